import type { DemoHandler } from './types';

/** The brand's web page of the demo configuration. */
export const brandPage: DemoHandler = (req, res, url) => {
  if (!url.pathname.startsWith('/brand')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' }).end('Method not allowed');
    return true;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(
    req.method === 'HEAD'
      ? undefined
      : "<!doctype html><title>drifting notes</title><h1>drifting notes</h1><p>The artist's page.</p>",
  );
  return true;
};
