// Reads covers the way the player does, in the browser: asset bytes, the cover worker and the
// temporary directory, then shows the written file through its address.
import { ArtworkLoader, fileUri } from '../../src/audio/controller/ArtworkLoader';
import { createBrowserPlatform } from '../../src/platform';
import { ErrorZone } from '../../src/telemetry/errorZone';

const platform = createBrowserPlatform();

async function run() {
  const loader = new ArtworkLoader({ ...platform, capture: new ErrorZone(platform.log).capture });
  const covered = await loader.readCover('asset:///__harness/covers/covered.mp3');
  const bare = await loader.readCover('asset:///__harness/covers/bare.mp3');
  let path = '';
  await loader.saveCover(
    {
      setArtworkPath: async (written) => {
        path = written;
      },
    },
    covered!,
    'Covered',
  );
  for (let i = 0; i < 50 && !path; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  const url = platform.tempDirectory.urlFor(path);
  const image = document.getElementById('cover') as HTMLImageElement;
  image.src = url ?? '';
  await image.decode();
  return {
    coverBytes: covered?.length ?? null,
    bare,
    path,
    expectedPath: fileUri('/tmp/drifting-notes/imageCovered.jpg'),
    url,
    size: [image.naturalWidth, image.naturalHeight],
  };
}

(window as unknown as { artwork: Promise<unknown> }).artwork = run();
