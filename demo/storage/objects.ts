import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync, type Stats } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { contentType } from '../static';

/** A bucket backed by a directory: object names are paths below the root. */
export class DiskBucket {
  readonly root: string;

  constructor(
    root: string,
    private readonly objects: (name: string) => boolean = () => true,
  ) {
    this.root = resolve(root);
  }

  /** The file of an object name, or null when the name is unsafe or names no file. */
  file(name: string): { path: string; stats: Stats } | null {
    const parts = name.split('/');
    if (name === '' || parts.some((p) => p === '' || p === '.' || p === '..' || p.startsWith('.')))
      return null;
    if (!this.objects(name)) return null;
    const path = join(this.root, ...parts);
    if (!path.startsWith(this.root + sep) || !existsSync(path)) return null;
    const stats = statSync(path);
    return stats.isFile() ? { path, stats } : null;
  }

  /** Files and sub-folders directly under a prefix ending in "/" (or the root for ""), in name order. */
  children(prefix: string): { name: string; folder: boolean }[] {
    const parts = prefix.split('/').slice(0, -1);
    if (!prefix.endsWith('/') && prefix !== '') return [];
    if (parts.some((p) => p === '' || p === '.' || p === '..' || p.startsWith('.'))) return [];
    const folder = join(this.root, ...parts);
    if (!existsSync(folder) || !statSync(folder).isDirectory()) return [];
    const entries = readdirSync(folder, { withFileTypes: true })
      .filter((e) => !e.name.startsWith('.') && (e.isFile() || e.isDirectory()))
      .map((e) => ({ name: prefix + e.name + (e.isDirectory() ? '/' : ''), folder: e.isDirectory() }))
      .filter((e) => e.folder || this.objects(e.name));
    // The service orders names by their UTF-8 bytes.
    return entries.sort((a, b) => Buffer.compare(Buffer.from(a.name), Buffer.from(b.name)));
  }
}

/** A stable download token per object, so URLs cached by the app survive a restart. */
export function downloadToken(bucket: string, name: string): string {
  const hex = createHash('sha256').update(`${bucket}\0${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function objectMetadata(bucket: string, name: string, stats: Stats, withToken: boolean) {
  const time = stats.mtime.toISOString();
  const generation = String(Math.floor(stats.mtimeMs * 1000));
  return {
    name,
    bucket,
    generation,
    metageneration: '1',
    contentType: contentType(name),
    timeCreated: time,
    updated: time,
    storageClass: 'STANDARD',
    size: String(stats.size),
    md5Hash: createHash('md5').update(`${name}:${stats.size}:${generation}`).digest('base64'),
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(name.slice(name.lastIndexOf('/') + 1))}`,
    crc32c: 'AAAAAA==',
    etag: generation,
    ...(withToken ? { downloadTokens: downloadToken(bucket, name) } : {}),
  };
}
