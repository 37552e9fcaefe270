/**
 * Deployment settings. `config.js` (beside index.html) sets `window.APP_CONFIG` before the app starts;
 * every key it leaves out keeps the default below. The defaults are relative to the page, so the
 * build itself names no server.
 */
export interface Settings {
  /** REST API base, ending in "/rest/2.0"; endpoint paths are appended to it. */
  API_URL: string;
  /** Base of pictures and videos the server names by a relative path; ends with "/". */
  baseImgUrl: string;
  /** Base of the web edition, used in share links (followed by "index.html#/..."). */
  WEB_URL: string;
  APP_DOWNLOAD_URL: string;
  APP_STORE_URL: string;
  SERVICE_HOTLINE: string;
  /** Hosts an update package may come from, separated by commas; none = no package is accepted. */
  APP_DOWNLOAD_HOSTS: string;
  /**
   * Map tiles for the store map, a Leaflet address template ("https://…/{z}/{x}/{y}.png").
   * Empty: no tiles, the markers stand on a plain background. A deployment picks tiles that
   * serve its members (in China, tiles from a provider reachable there).
   */
  MAP_TILE_URL: string;
}

export const defaultSettings: Readonly<Settings> = {
  API_URL: './rest/2.0',
  baseImgUrl: './uploads/',
  WEB_URL: './',
  APP_DOWNLOAD_URL: './',
  APP_STORE_URL: '',
  SERVICE_HOTLINE: '',
  APP_DOWNLOAD_HOSTS: '',
  MAP_TILE_URL: '',
};

/** Takes each known key that holds a non-empty text; anything else keeps its default. */
export function readSettings(source: unknown): Settings {
  const out: Settings = { ...defaultSettings };
  if (source && typeof source === 'object') {
    const given = source as Record<string, unknown>;
    for (const key of Object.keys(out) as (keyof Settings)[]) {
      const value = given[key];
      if (typeof value === 'string' && value !== '') out[key] = value;
    }
  }
  return out;
}

export const settings: Readonly<Settings> = Object.freeze(
  readSettings(typeof window === 'undefined' ? undefined : window.APP_CONFIG),
);
