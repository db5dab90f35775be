// Checks the artist file before a build: prints one line per problem and fails when there is any.
import { ArtistFileError, artistFilePath } from './load.ts';
import { checkArtistFile } from './checkFile.ts';

const path = artistFilePath();
const problems = await checkArtistFile(path);
if (problems.length > 0) {
  console.error(new ArtistFileError(path, problems).message);
  process.exit(1);
}
