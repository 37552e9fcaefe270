import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { Cover, MapState } from './store_map.rules';
import { OWN_ICON } from './store_map.rules';

/** Close enough to tell the stores of one district apart; the member zooms out for more. */
export const MAP_ZOOM = 12;

// Shown in place of a tile that failed, so the map never shows a broken picture.
const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// Leaflet's own marker picture is found through a CSS path the bundler rewrites, so every marker
// gets its picture here.
const icons = {
  store: L.icon({ iconUrl: 'static/img/map1.png', iconSize: [32, 40], iconAnchor: [16, 40] }),
  own: L.icon({ iconUrl: OWN_ICON, iconSize: [28, 28], iconAnchor: [14, 14] }),
};

export interface MapView {
  show(state: MapState): void;
  resize(): void;
  remove(): void;
}

/** A map in `el` without controls; tiles only when the deployment names a tile address. */
export function createMapView(el: HTMLElement, tileUrl: string): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false, keyboard: false });
  if (tileUrl) {
    L.tileLayer(tileUrl, { errorTileUrl: BLANK_TILE, maxZoom: 18 })
      .on('tileerror', (event: L.TileErrorEvent) => {
        event.tile.style.visibility = 'hidden';
      })
      .addTo(map);
  }
  const markers = L.layerGroup().addTo(map);

  const markerOf = (cover: Cover) => {
    const marker = L.marker([cover.latitude, cover.longitude], {
      icon: cover.iconPath === OWN_ICON ? icons.own : icons.store,
      title: cover.title,
      alt: cover.title || '我的位置',
      interactive: false,
      keyboard: false,
      zIndexOffset: cover.iconPath === OWN_ICON ? 1000 : 0,
    });
    // Without tiles the names are what tells one pin from another.
    if (cover.title)
      marker.bindTooltip(cover.title, {
        permanent: true,
        direction: 'bottom',
        offset: [0, 2],
        className: 'store-label',
      });
    return marker;
  };

  return {
    show(state) {
      map.setView([state.latitude, state.longitude], map.getZoom() || MAP_ZOOM, { animate: false });
      markers.clearLayers();
      for (const cover of state.covers) markers.addLayer(markerOf(cover));
    },
    resize: () => map.invalidateSize(),
    remove: () => map.remove(),
  };
}
