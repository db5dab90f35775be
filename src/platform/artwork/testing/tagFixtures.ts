// Builds small MP3 files with ID3v2.3 cover frames, and seeded mutations of them.

const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const syncsafe = (n: number) => [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];

/** A minimal ID3v2.3 tag with the given APIC pictures, followed by one silent MPEG frame. */
export function mp3WithPictures(pictures: Uint8Array[], withTag = true): Uint8Array {
  const head = [0, ...text('image/jpeg'), 0, 3, 0];
  const frames = pictures.map((data) => {
    const frame = new Uint8Array(10 + head.length + data.length);
    frame.set([...text('APIC'), ...be32(head.length + data.length), 0, 0, ...head]);
    frame.set(data, 10 + head.length);
    return frame;
  });
  const payload = frames.reduce((n, f) => n + f.length, 0);
  const header = withTag ? [...text('ID3'), 3, 0, 0, ...syncsafe(payload)] : [];
  const mpeg = new Uint8Array(417);
  mpeg.set([0xff, 0xfb, 0x90, 0x64]);
  const out = new Uint8Array(header.length + payload + mpeg.length);
  out.set(header);
  let at = header.length;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  out.set(mpeg, at);
  return out;
}

/** A small fast generator, so a failing case can be replayed from its seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One mutation of a valid tagged file: flipped bytes, a cut, a rewritten size or a spliced frame. */
export function mutate(file: Uint8Array, random: () => number): Uint8Array {
  const pick = (n: number) => Math.floor(random() * n);
  const out = new Uint8Array(file);
  if (out.length < 20) return out;
  switch (pick(5)) {
    case 0:
      for (let i = 0, n = 1 + pick(8); i < n; i++) out[pick(out.length)] = pick(256);
      return out;
    case 1:
      return out.subarray(0, pick(out.length));
    case 2:
      // Tag or frame sizes pointing anywhere.
      out.set([pick(256), pick(256), pick(256), pick(256)], pick(2) ? 6 : 14);
      return out;
    case 3: {
      // The same frame many times over, as a tag of countless tiny pictures.
      const frame = out.subarray(10, Math.min(out.length, 10 + 10 + 14 + pick(8)));
      const copies = 1 + pick(200);
      const grown = new Uint8Array(out.length + frame.length * copies);
      grown.set(out.subarray(0, 10));
      for (let i = 0; i < copies; i++) grown.set(frame, 10 + i * frame.length);
      grown.set(out.subarray(10), 10 + copies * frame.length);
      return grown;
    }
    default:
      out[3] = pick(6); // major version
      out[5] = pick(256); // flags: unsynchronisation, extended header, footer
      return out;
  }
}
