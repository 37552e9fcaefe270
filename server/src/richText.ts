/**
 * Rich texts travel with their markup written as entities; the client turns them back before
 * showing them. `&` goes first so that text which already spells an entity survives the round trip.
 */
export const toEntities = (html: string): string =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
