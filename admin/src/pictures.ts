/** Where the shop serves pictures; records keep paths under it, as the member's app reads them. */
export const PICTURE_BASE = '/uploads/';

/** A stored picture path as an address this page can show; full addresses stay as they are. */
export const pictureUrl = (path: string) =>
  /^https?:\/\//.test(path) ? path : PICTURE_BASE + path.replace(/^\/+/, '');

/** A comma-joined picture list of a record as a list, and back. */
export const splitPictures = (joined: string) =>
  joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
