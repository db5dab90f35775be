// The player body over a fake playback service with three tracks, for looking at its layout.
// ?state=loading|error|inactive|active|list|artwork|sleep[&tracks=N][&at=I] (N tracks, the I-th current)
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '../../src/assets/styles';
import { appDefinition, audioActivity1 } from '../../src/config/app';
import { ActivePlayerTracker } from '../../src/audio/ActivePlayerTracker';
import { FakeHandler, FakeHolder, track, tracksLoaded } from '../../src/audio/controller/testing/fakeHandler';
import { createControllerServices } from '../../src/audio/controller/createControllerServices';
import { PlayerController } from '../../src/audio/controller/PlayerController';
import { browserClock } from '../../src/platform/clock';
import { createFakePlatform } from '../../src/platform/fake';
import { createFakeAppServices, withServices } from '../../src/shell/testing/fakeAppServices';
import { muiThemeOf } from '../../src/ui/theme/muiTheme';
import PageTheme from '../../src/ui/theme/PageTheme';
import { AudioPlayerBody } from '../../src/player/AudioPlayerBody';

const platform = createFakePlatform({ clock: browserClock as never });
const services = createFakeAppServices(platform);

const state = new URLSearchParams(location.search).get('state') ?? 'inactive';
const query = new URLSearchParams(location.search);
const count = Number(query.get('tracks') ?? 3);
const at = Number(query.get('at') ?? 0);
const tracks =
  count === 3
    ? [
        { ...track(1), title: 'Harbour at Dawn', artist: 'drifting notes' },
        { ...track(2), title: 'Low Tide Waltz' },
        {
          ...track(3),
          title: 'A rather long track title that will need more than one line',
          artist: 'drifting notes',
        },
      ]
    : Array.from({ length: count }, (_, i) => ({ ...track(i + 1), title: `Track ${i + 1}` }));
let handler: FakeHandler | null = null;
const controller = new PlayerController({
  ...createControllerServices(platform, services.errors.capture),
  tracker: new ActivePlayerTracker(),
  route: audioActivity1().route,
  holder: (() => {
    const holder = new FakeHolder();
    return () => holder;
  })(),
  createHandler: (_t, index, queue) => (handler = new FakeHandler(index, queue)),
  loadTrackList: async () =>
    state === 'error'
      ? {
          status: 'tracksError',
          error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
        }
      : state === 'loading'
        ? new Promise(() => undefined)
        : tracksLoaded(tracks),
});

async function artworkBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 300;
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, 300, 300);
  gradient.addColorStop(0, '#206150');
  gradient.addColorStop(1, '#b5daea');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 300, 300);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function prepare() {
  await controller.loadTracks(audioActivity1().catalogue);
  controller.selectTrack(at);
  if (!['active', 'list', 'artwork', 'sleep'].includes(state)) return;
  await controller.playPressed(tracks);
  handler!.playAt(at);
  handler!.duration$.next(205_000);
  handler!.position$.next(65_000);
  if (state === 'artwork') {
    const bytes = await artworkBytes();
    controller.state.set({
      ...controller.state.value,
      activePlayerStatus: 'imageChanged',
      artworkBytes: bytes,
    });
  }
}

function Page() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        sx={{
          height: 56,
          flex: 'none',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          px: 2,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        Drifting notes 1
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AudioPlayerBody
          controller={controller}
          onRetry={() => void controller.loadTracks(audioActivity1().catalogue)}
        />
      </Box>
      <Box sx={{ height: 50, flex: 'none', bgcolor: '#ddd' }} aria-label="Banner slot" />
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  withServices(
    services,
    <ThemeProvider theme={muiThemeOf(appDefinition().theme)}>
      <CssBaseline />
      <PageTheme spec={appDefinition().theme} plain>
        <Page />
      </PageTheme>
    </ThemeProvider>,
  ),
);
void prepare();
