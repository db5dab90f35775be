// The subset of the Firebase Storage REST protocol the web SDK uses to list folders,
// read metadata and download objects, served from a directory on disk.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendFile } from '../static';
import type { DemoHandler } from '../types';
import { testClient } from '../testClients';
import { FaultSwitch, faultEndpoint, type FaultTarget, type StorageFaults } from './faults';
import { DiskBucket, downloadToken, objectMetadata } from './objects';

export interface StorageServiceOptions {
  /** Directory whose sub-directories are the bucket's folders. */
  readonly root: string;
  /** The one bucket served; other bucket names are not found, as on the real service. */
  readonly bucket: string;
  /** Which files below the root are objects (by object name); all of them when absent. */
  readonly objects?: (name: string) => boolean;
  /** Entries per listing page when the request names no maxResults (the service's own default is 1000). */
  readonly pageSize?: number;
  /**
   * Pass a switch to change faults from outside the service; without one the service creates its
   * own.
   */
  readonly faults?: FaultSwitch;
}

/**
 * Upper limit for a page, and also the size used when the requested one is not a positive integer.
 */
const MAX_PAGE = 1000;

/**
 * Because the allowed origin depends on the request, "vary" keeps a cache from reusing one
 * origin's answer for another. Browser scripts can read headers such as Content-Range across
 * origins only when they are exposed.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-expose-headers': 'Content-Range, Content-Length, Accept-Ranges, Content-Type',
    vary: 'Origin',
  };
}

/**
 * A string body is sent as it stands, not encoded again. The malformedJson fault relies on this to
 * send cut-off JSON.
 */
function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=UTF-8',
      'cache-control': 'no-cache',
      ...corsHeaders(req),
    })
    .end(typeof body === 'string' ? body : JSON.stringify(body));
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  sendJson(req, res, status, { error: { code: status, message } });
}

/**
 * Allows whatever method and headers the browser asks for, and lets it remember the answer for an
 * hour.
 */
function preflight(req: IncomingMessage, res: ServerResponse): void {
  res
    .writeHead(204, {
      ...corsHeaders(req),
      'access-control-allow-methods': req.headers['access-control-request-method'] ?? 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      'access-control-max-age': '3600',
    })
    .end();
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Applies the injected faults; true when the fault already answered (or never will). */
async function injected(
  req: IncomingMessage,
  res: ServerResponse,
  f: StorageFaults,
  faults: FaultSwitch,
): Promise<boolean> {
  // The order decides how faults combine. A hang wins over everything else, and a delay comes
  // before a refusal or an error status, so those two can also arrive late. The remaining faults
  // are left to the method that builds the answer.
  if (f.hang) {
    faults.hold(res, testClient(req));
    return true;
  }
  if (f.delayMs) await wait(f.delayMs);
  // The client may have gone away during the wait; returning true stops any further work on the
  // closed response.
  if (res.destroyed) return true;
  if (f.refuse) {
    req.socket.destroy();
    return true;
  }
  // A status of 200 counts as no fault, so the request goes on to its normal answer.
  if (f.status !== undefined && f.status !== 200) {
    sendError(req, res, f.status, f.status === 403 ? 'Permission denied.' : 'Injected failure.');
    return true;
  }
  return false;
}

/**
 * Requests pass through handle, which checks them, applies the faults and then picks list,
 * metadata or media. Only the fault switch holds state that changes between requests; page tokens
 * and download tokens are worked out from names.
 */
export class StorageService {
  readonly faults: FaultSwitch;
  private readonly disk: DiskBucket;

  constructor(private readonly options: StorageServiceOptions) {
    this.faults = options.faults ?? new FaultSwitch();
    this.disk = new DiskBucket(options.root, options.objects);
  }

  /** The storage endpoints followed by the fault switch. */
  handlers(): DemoHandler[] {
    // The storage handler returns false for paths that are not its own, which lets the fault
    // endpoint after it have them.
    return [(req, res, url) => this.handle(req, res, url), faultEndpoint(this.faults)];
  }

  private async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // "/v0/b/demo/o/a%2Fb.mp3" gives "demo" and "a%2Fb.mp3". For a path ending in "/o" the name is
    // undefined, which means a listing; for "/o/" it is an empty string, which is looked up as an
    // object and not found. With no match both are undefined.
    const [, encodedBucket, encodedName] = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname) ?? [];
    if (encodedBucket === undefined) return false;
    // Preflights are answered before the bucket check and the faults, so an injected fault shows
    // up on the real request and not as a CORS failure.
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      return true;
    }
    let bucket: string;
    let name: string | undefined;
    // Decoding happens after the path is split, so an encoded slash stays part of the name.
    // decodeURIComponent throws on a malformed escape.
    try {
      bucket = decodeURIComponent(encodedBucket);
      name = encodedName === undefined ? undefined : decodeURIComponent(encodedName);
    } catch {
      sendError(req, res, 400, 'Invalid object name.');
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 403, 'Permission denied.');
      return true;
    }
    if (bucket !== this.options.bucket) {
      sendError(req, res, 404, `The specified bucket does not exist.`);
      return true;
    }
    const target: FaultTarget =
      name === undefined ? 'list' : url.searchParams.get('alt') === 'media' ? 'media' : 'metadata';
    // A listing has no object name, so its prefix is matched instead: a fault for "paged/a" does
    // not touch a listing of "paged/". The faults are looked up once, so a request waiting out a
    // delay keeps the ones it started with.
    const faults = this.faults.for(target, name ?? url.searchParams.get('prefix') ?? '', testClient(req));
    if (await injected(req, res, faults, this.faults)) return true;
    if (target === 'list') this.list(req, res, bucket, url, faults);
    else if (target === 'metadata') this.metadata(req, res, bucket, name ?? '', faults);
    else this.media(req, res, bucket, name ?? '', url, faults);
    return true;
  }

  private list(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    url: URL,
    faults: StorageFaults,
  ): void {
    const prefix = url.searchParams.get('prefix') ?? '';
    // A missing delimiter is refused too, because DiskBucket.children reads a single folder level
    // and cannot give a recursive listing.
    if (url.searchParams.get('delimiter') !== '/') {
      sendError(req, res, 400, 'Only listings with the delimiter "/" are served.');
      return;
    }
    const requested = Number(url.searchParams.get('maxResults') ?? this.options.pageSize ?? MAX_PAGE);
    // maxResults=5000 is cut to 1000, while 0, -3 or "abc" give 1000 and not the configured page
    // size.
    const size = Number.isInteger(requested) && requested > 0 ? Math.min(requested, MAX_PAGE) : MAX_PAGE;
    const token = url.searchParams.get('pageToken');
    const after = token ? Buffer.from(token, 'base64url').toString('utf8') : null;
    const all = this.disk.children(prefix);
    // Looks for the first name after the token, in the same byte order that children sorts by.
    // Paging therefore goes on correctly even if the file named by the token has since been
    // removed. When nothing follows, findIndex gives -1 and the page is empty.
    const start =
      after === null ? 0 : all.findIndex((e) => Buffer.compare(Buffer.from(e.name), Buffer.from(after)) > 0);
    const page = start < 0 ? [] : all.slice(start, start + size);
    // With four entries and a size of 2, the first page has more (0 + 2 < 4) and the second does
    // not (2 + 2 = 4).
    const more = start >= 0 && start + size < all.length;
    const last = page.at(-1);
    // The status stays 200, so the client fails while parsing and not on the status.
    if (faults.malformedJson) {
      sendJson(req, res, 200, '{"items": [');
      return;
    }
    // The page is cut before it is split, so folders and files together count towards the size.
    // The token is the last name on the page, whichever kind it is.
    sendJson(req, res, 200, {
      prefixes: page.filter((e) => e.folder).map((e) => e.name),
      items: page.filter((e) => !e.folder).map((e) => ({ name: e.name, bucket })),
      ...(more && last ? { nextPageToken: Buffer.from(last.name).toString('base64url') } : {}),
    });
  }

  private metadata(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    faults: StorageFaults,
  ): void {
    const file = this.disk.file(name);
    if (!file) {
      sendError(req, res, 404, 'Not Found.');
      return;
    }
    // missingToken leaves downloadTokens out of otherwise normal metadata.
    if (faults.malformedJson) sendJson(req, res, 200, '{"name": ');
    else sendJson(req, res, 200, objectMetadata(bucket, name, file.stats, !faults.missingToken));
  }

  private media(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    url: URL,
    faults: StorageFaults,
  ): void {
    const file = this.disk.file(name);
    if (!file) {
      sendError(req, res, 404, 'Not Found.');
      return;
    }
    // The expected token is computed again from bucket and name, so nothing has to be stored when
    // metadata hands it out. Missing files are answered before this, with 404 whatever the token.
    if (url.searchParams.get('token') !== downloadToken(bucket, name)) {
      sendError(req, res, 403, 'Permission denied. Please check the download token.');
      return;
    }
    // Compared with undefined because 0 is a valid setting: headers, but no body bytes.
    const stall =
      faults.stallAfterBytes === undefined
        ? undefined
        : {
            afterBytes: faults.stallAfterBytes,
            // Files the response under the requesting client, so that client's next change of
            // faults destroys it.
            hold: (held: ServerResponse) => this.faults.hold(held, testClient(req)),
          };
    sendFile(
      res,
      file.path,
      req.method,
      req.headers.range,
      { 'cache-control': 'private, max-age=0', ...corsHeaders(req) },
      stall,
    );
  }
}

/**
 * The service object itself is not returned, so a caller that wants to set faults directly must
 * pass its own switch in the options; otherwise the endpoint is the way in.
 */
export function storageHandlers(options: StorageServiceOptions): DemoHandler[] {
  return new StorageService(options).handlers();
}
