// The whole check of an artist file: its shape and references, then what only the disk knows
// (the icon image, the icon fonts' glyphs).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileGlyphUses, ICON_FONTS, missingGlyphs } from '../iconSubset.ts';
import { ROOT, validateArtistFile } from './load.ts';
import type { ArtistFile } from './schema.ts';

async function diskProblems(file: ArtistFile): Promise<string[]> {
  const problems: string[] = [];
  if (!existsSync(join(ROOT, file.icon))) problems.push(`icon: no file ${file.icon} in the project`);
  const uses = fileGlyphUses(file);
  for (const { family, file: font } of ICON_FONTS) {
    for (const use of await missingGlyphs(readFileSync(join(ROOT, 'node_modules', font)), family, uses)) {
      const codePoint = use.codePoint.toString(16).toUpperCase();
      problems.push(`${use.where}: the ${family} font has no glyph U+${codePoint}`);
    }
  }
  return problems;
}

/** Every problem of the file at `path`, by JSON path; none for a good file. */
export async function checkArtistFile(path: string): Promise<string[]> {
  const validated = validateArtistFile(readFileSync(path, 'utf8'));
  return validated.problems ?? (await diskProblems(validated.file));
}
