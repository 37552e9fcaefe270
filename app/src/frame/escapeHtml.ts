const entities: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/**
 * Decodes the entities the server escapes rich texts with, in one pass (so "&amp;lt;" stays
 * "&lt;"), and keeps pictures within the screen width. The result is not safe to show as it is:
 * it goes through components/rich-text.
 */
export function escape2Html(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => entities[name.toLowerCase()])
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;" ');
}
