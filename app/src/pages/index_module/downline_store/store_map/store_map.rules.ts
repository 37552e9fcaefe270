import type { StoreRecord } from '@chenghe/protocol/content';
import type { Position } from '@/platform/location';

/** One marker of the map: where, its title (empty for the member's own) and its picture. */
export interface Cover {
  latitude: number;
  longitude: number;
  title: string;
  iconPath: string;
}

export interface MapState {
  latitude: number;
  longitude: number;
  covers: Cover[];
}

/** The map asks for this many stores and never shows more. */
export const MAP_STORES = 100;
export const OWN_ICON = 'static/img/map3.png';
export const STORE_ICON = 'static/img/map1.png';

/** Where the map looks until something arrives. */
export const initialMap = (): MapState => ({ latitude: 39.909, longitude: 116.39742, covers: [] });

/** Where the map looks once the stores came. */
export const STORES_CENTRE = { latitude: 39.888118, longitude: 116.403613 } as const;

/**
 * The member's position and the stores arrive in either order; each moves the centre when it
 * comes, so the later one decides where the map looks.
 */
export function withPosition(state: MapState, position: Position): MapState {
  const own: Cover = { latitude: position.latitude, longitude: position.longitude, title: '', iconPath: OWN_ICON };
  return { latitude: position.latitude, longitude: position.longitude, covers: [...state.covers, own] };
}

export function withStores(state: MapState, stores: readonly StoreRecord[]): MapState {
  const markers = stores
    .slice(0, MAP_STORES)
    .filter((s) => isCoordinate(s.lat, 90) && isCoordinate(s.lng, 180))
    .map((s): Cover => ({ latitude: Number(s.lat), longitude: Number(s.lng), title: s.name, iconPath: STORE_ICON }));
  return { ...STORES_CENTRE, covers: [...state.covers, ...markers] };
}

// A store without coordinates would otherwise pin itself at 0,0 or throw inside the map view.
function isCoordinate(value: unknown, limit: number): boolean {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && Math.abs(n) <= limit;
}
