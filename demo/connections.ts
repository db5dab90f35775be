// How long and how many connections the demo server holds: a client that opens many and sends
// slowly is cut off, and the others are still answered.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ServerLimits {
  /** Open connections past this close the one whose last request began longest ago. */
  readonly connections: number;
  /** A request's head and body must have arrived within this. */
  readonly requestMs: number;
  readonly headersMs: number;
}

/** The process's soft limit of open files; 1024, the usual one, where it cannot be read. */
function descriptorLimit(): number {
  try {
    const limit = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    return limit ? Number(limit) : 1024;
  } catch {
    return 1024;
  }
}

export function defaultLimits(): ServerLimits {
  // Half the descriptors stay free for the files being served and for accepting, so the server
  // never runs out and drops connections it has not even read.
  const connections = Math.max(64, Math.min(1000, Math.floor(descriptorLimit() / 2)));
  return { connections, requestMs: 30_000, headersMs: 10_000 };
}

export function limitConnections(server: Server, limit: number): void {
  // In order of their latest request: the first is the one to close.
  const recent = new Set<Socket>();
  const touch = (socket: Socket) => {
    recent.delete(socket);
    recent.add(socket);
  };
  server.on('connection', (socket: Socket) => {
    touch(socket);
    socket.once('close', () => recent.delete(socket));
    const oldest = recent.size > limit ? recent.values().next().value : undefined;
    if (oldest) {
      recent.delete(oldest);
      oldest.destroy();
    }
  });
  server.on('request', (req) => {
    if (recent.has(req.socket)) touch(req.socket);
  });
}
