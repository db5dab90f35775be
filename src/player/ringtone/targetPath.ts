/** Stands in for a file name that could leave its directory. */
export const FALLBACK_FILE_NAME = 'track';

function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

const unsafe = (name: string) =>
  name === '' || name === '.' || name === '..' || name.includes('\0') || /[/\\]/.test(name);

/**
 * The text after the last "/" of a source address or asset path (for an address, with its
 * query). A name that is empty, a dot name, or holds a NUL or a separator once decoded gives way
 * to a fixed name, so the file stays in its directory.
 */
export function fileNameOf(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1);
  return unsafe(name) || unsafe(decoded(name)) ? FALLBACK_FILE_NAME : name;
}
