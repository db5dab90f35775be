// Whether a network answer carries a whole storage object, its copy for the media cache, and
// whether a stored copy still holds all of it.

/** Headers a stored copy keeps from the network answer. */
const KEPT_HEADERS = ['content-type', 'date', 'etag', 'last-modified'];

/** The object's size, recorded on its stored copy: a copy cut short may carry a matching Content-Length. */
const SIZE_HEADER = 'dn-object-size';

/** The object's size when `response` carries all of it, from the first byte; else null. */
export function wholeSize(response: Response): number | null {
  if (response.type === 'opaque' || response.type === 'error') return null;
  if (response.status === 200) {
    const length = response.headers.get('content-length');
    return length !== null && /^\d+$/.test(length) ? Number(length) : null;
  }
  if (response.status !== 206) return null;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (!range) return null;
  const size = Number(range[2]);
  return Number(range[1]) === size - 1 ? size : null;
}

/**
 * A 200 copy of a whole-object answer, reading the same download; null when not whole. Its body
 * fails unless it is exactly the object's size, so the cache refuses a download that ends short.
 */
export function storableCopy(response: Response): Response | null {
  const size = wholeSize(response);
  if (size === null || response.body === null) return null;
  const headers = new Headers({
    'content-length': String(size),
    'accept-ranges': 'bytes',
    [SIZE_HEADER]: String(size),
  });
  for (const name of KEPT_HEADERS) {
    const value = response.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  return new Response(response.clone().body!.pipeThrough(exactly(size)), { status: 200, headers });
}

function exactly(size: number): TransformStream<Uint8Array, Uint8Array> {
  let length = 0;
  return new TransformStream({
    transform(chunk, controller) {
      length += chunk.byteLength;
      controller.enqueue(chunk);
    },
    flush() {
      if (length !== size) throw new RangeError(`body of ${length} bytes, not ${size}`);
    },
  });
}

/** The stored copy, read, when it holds its whole object; null when short or unreadable. */
export async function wholeCopy(stored: Response): Promise<Response | null> {
  const size = stored.headers.get(SIZE_HEADER);
  if (size === null) return null;
  try {
    const body = await stored.blob();
    if (body.size !== Number(size)) return null;
    return new Response(body, {
      status: stored.status,
      statusText: stored.statusText,
      headers: stored.headers,
    });
  } catch {
    return null;
  }
}
