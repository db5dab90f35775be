// superstatic, the server the hosting emulator runs, serving a build as Firebase Hosting would.
import type { Server } from 'node:http';
import { createRequire } from 'node:module';

/** The part of superstatic's server API the preview uses. */
interface Superstatic {
  server(options: {
    /** The hosting section, as JSON text: an object would be merged into a firebase.json in the process's folder. */
    readonly config: string;
    /** The folder `public` is relative to. */
    readonly cwd: string;
    readonly port: number;
    readonly hostname: string;
    readonly compression: boolean;
  }): { listen(done: () => void): Server };
}

export interface PreviewOptions {
  readonly hosting: object;
  readonly cwd: string;
  readonly port: number;
  readonly host: string;
}

// Resolved at run time, so that a tree without it installed still builds and its test says so.
const require = createRequire(import.meta.url);

export function loadSuperstatic(): Superstatic | null {
  try {
    require.resolve('superstatic');
  } catch {
    return null;
  }
  return require('superstatic') as Superstatic;
}

/** Serves the hosting section's public folder; resolves once it listens. */
export function startPreview(superstatic: Superstatic, options: PreviewOptions): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = superstatic
      .server({
        config: JSON.stringify(options.hosting),
        cwd: options.cwd,
        port: options.port,
        hostname: options.host,
        // Firebase Hosting compresses its answers too.
        compression: true,
      })
      .listen(() => resolve(server));
    server.once('error', reject);
  });
}
