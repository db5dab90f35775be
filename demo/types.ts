import type { IncomingMessage, ServerResponse } from 'node:http';

/** One part of the demo backend; answers true when it handled the request. */
export type DemoHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
