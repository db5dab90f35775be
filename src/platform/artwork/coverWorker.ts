/// <reference lib="webworker" />
import { readLastPicture } from './pictureTag';

// Decodes the cover of one file per message; answers null on any failure.
self.onmessage = async (event: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  let picture: Uint8Array | null = null;
  try {
    picture = await readLastPicture(bytes);
  } catch {
    picture = null;
  }
  (self as unknown as Worker).postMessage({ id, picture }, picture ? [picture.buffer] : []);
};
