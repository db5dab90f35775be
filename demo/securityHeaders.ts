// The headers every answer of the demo backend carries, and the sink for the policy's reports.
import { securityHeaders as pageHeaders } from '../build/hosting/securityHeaders';
import type { DemoHandler } from './types';
import { readText } from './requests';

const CSP_REPORT_PATH = '/__demo/csp-report';

/**
 * The page policy's hosts. Media and data may also come from any loopback port: the storage
 * emulator may run apart from the app, and the audio bench serves media from a second server.
 * `storageHost` adds an emulator elsewhere ("host:port").
 */
export function securityHeaders(storageHost?: string): Record<string, string> {
  const storage = [
    'http://127.0.0.1:*',
    'http://localhost:*',
    ...(storageHost ? [`http://${storageHost}`] : []),
  ];
  return pageHeaders({ connect: storage, media: storage, img: storage, reportUri: CSP_REPORT_PATH });
}

/** Where the browser reports what the policy blocked; each report is logged in one line. */
export function cspReportSink(log: (line: string) => void = (line) => console.warn(line)): DemoHandler {
  return async (req, res, url) => {
    if (url.pathname !== CSP_REPORT_PATH) return false;
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end();
      return true;
    }
    const text = await readText(req);
    let report: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(text) as { 'csp-report'?: Record<string, unknown> };
      report = parsed['csp-report'] ?? {};
    } catch {
      // Logged as an unreadable report.
    }
    const field = (name: string) => {
      const value = report[name];
      return (typeof value === 'string' ? value : '?').slice(0, 300);
    };
    log(
      `CSP violation: ${field('effective-directive')} blocked ${field('blocked-uri')} on ${field('document-uri')}`,
    );
    res.writeHead(204).end();
    return true;
  };
}
