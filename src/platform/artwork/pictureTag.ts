import { parseBuffer } from 'music-metadata';

/** A leading tag larger than this is refused unread: no real cover needs it. */
export const MAX_TAG_BYTES = 5 * 1024 * 1024;

/**
 * The bytes of the leading ID3v2 tag (header, frames and footer), or null when the tag
 * declares a size beyond the cap or a malformed one. Files without one pass through.
 */
function leadingTag(bytes: Uint8Array): Uint8Array | null {
  const isTag = bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  if (!isTag) return bytes.subarray(0, MAX_TAG_BYTES);
  const sizeBytes = [bytes[6]!, bytes[7]!, bytes[8]!, bytes[9]!];
  if (sizeBytes.some((b) => b > 0x7f)) return null;
  const size = sizeBytes.reduce((n, b) => n * 128 + b, 0);
  const footer = bytes[5]! & 0x10 ? 10 : 0;
  const length = 10 + size + footer;
  return length > MAX_TAG_BYTES ? null : bytes.subarray(0, length);
}

/**
 * The image data of the last attached picture of the first ID3v2 tag, or null when there is
 * no tag, no picture, the tag is too large or the data cannot be decoded.
 */
export async function readLastPicture(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null> {
  if (!bytes) throw new Error("Byte data can't be null");
  const tag = leadingTag(bytes);
  if (!tag) return null;
  try {
    const metadata = await parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      { skipCovers: false, duration: false, skipPostHeaders: true },
    );
    const firstId3v2 = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
    if (!firstId3v2) return null;
    const pictures = (metadata.native[firstId3v2] ?? []).filter(
      (frame) => frame.id === 'APIC' || frame.id === 'PIC',
    );
    const last = pictures.at(-1)?.value as { data?: Uint8Array } | undefined;
    return last?.data && last.data.length > 0 ? new Uint8Array(last.data) : null;
  } catch {
    return null;
  }
}
