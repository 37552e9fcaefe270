export type VideoKind = 'mp4' | 'webm';

/**
 * An MP4 whose top-level boxes chain from the `ftyp` box to the file's last byte and include
 * the movie (`moov`) and its data (`mdat`): a file that only starts like one is not a video.
 */
function mp4(data: Buffer): boolean {
  if (data.length < 16 || data.toString('latin1', 4, 8) !== 'ftyp') return false;
  const seen = new Set<string>();
  let at = 0;
  while (at < data.length) {
    if (at + 8 > data.length) return false;
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (!/^[\x20-\x7e]{4}$/.test(type)) return false;
    if (size === 1) {
      if (at + 16 > data.length) return false;
      const large = data.readBigUInt64BE(at + 8);
      if (large > BigInt(data.length)) return false;
      size = Number(large);
      if (size < 16) return false;
    } else if (size === 0) size = data.length - at;
    else if (size < 8) return false;
    if (at + size > data.length) return false;
    seen.add(type);
    at += size;
  }
  return seen.has('moov') && seen.has('mdat');
}

/** A WebM: the EBML header whose document type says so, followed by a Segment. */
function webm(data: Buffer): boolean {
  if (data.length < 40 || data.readUInt32BE(0) !== 0x1a45dfa3) return false;
  const header = data.subarray(0, Math.min(data.length, 64));
  const docType = header.indexOf(Buffer.from([0x42, 0x82]));
  if (docType < 0 || header.toString('latin1', docType + 3, docType + 7) !== 'webm') return false;
  return data.indexOf(Buffer.from([0x18, 0x53, 0x80, 0x67])) > 0;
}

/** What a file is as a video, read from its structure; undefined for anything else. */
export function readVideo(data: Buffer): VideoKind | undefined {
  if (mp4(data)) return 'mp4';
  if (webm(data)) return 'webm';
  return undefined;
}
