/** Stands in for a file name that could leave its directory. */
const FALLBACK_FILE_NAME = 'track';

const unsafe = (name: string) =>
  name === '' || name === '.' || name === '..' || name.includes('\0') || name.includes('\\');

/**
 * The text after the last "/" of a source address or asset path (for an address, with its
 * query), as it stands: a storage address keeps its escaped folder ("%2F"), which names no
 * directory. A name that is empty, a dot name, or holds a NUL or a backslash gives way to a
 * fixed name, so the file stays in its directory.
 */
export function fileNameOf(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1);
  return unsafe(name) ? FALLBACK_FILE_NAME : name;
}
