import { isNative } from './device';

/** A position in WGS-84 decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** How long the member's position may take before the map does without it. */
export const POSITION_TIMEOUT_MS = 15000;

/**
 * The member's current position: the Capacitor plugin on the phone (loaded only there, it asks
 * for the permission itself), the browser's geolocation in the web edition. Both answer WGS-84.
 * Rejects when the position is refused, unavailable or late; callers then do without it.
 */
export async function currentPosition(): Promise<Position> {
  if (isNative()) {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('no location service');
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}
