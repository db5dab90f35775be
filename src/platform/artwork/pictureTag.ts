import { parseBuffer } from 'music-metadata';

/**
 * The image data of the last attached picture of the first ID3v2 tag, or null when there is
 * no tag, no picture or the data cannot be decoded.
 */
export async function readLastPicture(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null> {
  if (!bytes) throw new Error("Byte data can't be null");
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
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
