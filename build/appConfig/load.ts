// Reads the artist file the build is configured with: app.config.json, or the file the APP_CONFIG
// build setting names (a path from the project root).
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describeIssues } from './problems.ts';
import { referenceProblems } from './references.ts';
import { artistFileSchema, type ArtistFile } from './schema.ts';

export const ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_FILE = 'app.config.json';

export function artistFilePath(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return resolve(ROOT, env.APP_CONFIG || DEFAULT_FILE);
}

export type Validated =
  { readonly file: ArtistFile; readonly problems?: never } | { readonly problems: string[] };

/** The file's problems by JSON path, or the file when it has none. */
export function validateArtistFile(text: string): Validated {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { problems: [`(top level): not JSON: ${(error as Error).message}`] };
  }
  const parsed = artistFileSchema.safeParse(data);
  if (!parsed.success) return { problems: describeIssues(parsed.error.issues, data) };
  const problems = referenceProblems(parsed.data);
  return problems.length > 0 ? { problems } : { file: parsed.data };
}

export class ArtistFileError extends Error {
  constructor(path: string, problems: readonly string[]) {
    const count = problems.length === 1 ? 'a problem' : `${problems.length} problems`;
    super(`${relative(ROOT, path)} has ${count}:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    this.name = 'ArtistFileError';
  }
}

/** The validated file; throws listing its problems. */
export function loadArtistFile(path = artistFilePath()): ArtistFile {
  const validated = validateArtistFile(readFileSync(path, 'utf8'));
  if (validated.problems) throw new ArtistFileError(path, validated.problems);
  return validated.file;
}
