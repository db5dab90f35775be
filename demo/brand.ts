import type { DemoHandler } from './types';

/** The brand's web page of the demo configuration. */
export const brandPage: DemoHandler = (_req, res, url) => {
  if (!url.pathname.startsWith('/brand')) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end("<!doctype html><title>drifting notes</title><h1>drifting notes</h1><p>The artist's page.</p>");
  return true;
};
