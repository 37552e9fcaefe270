/** A comma list of picture paths as the server stores them; stray commas and blanks make no empty pictures. */
export function splitPictures(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}
