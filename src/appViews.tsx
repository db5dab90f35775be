// The feature views the shell places. The player and product pages load with their first route.
import type { ComponentType } from 'react';
import { BannerSlot } from './adViews/BannerSlot';
import type { RootServices } from './appServices';
import type { AppDefinition } from './config/records';
import { themeOf } from './config/lookup';
import type { HistorySeam } from './platform/history';
import { searchViews } from './search/searchViews';
import { loadPageTheme } from './shell/lazyViews';
import { retryingLoader } from './shell/retryingLazy';
import { lazyView } from './shell/lazyView';
import { TracksLoading } from './shell/TracksLoading';
import { initialPages } from './shell/navigation/historySync';
import type { ProductPageArgs, ShellViews } from './shell/views';
import type { ProductPageProps } from './shop/ProductPage';

// Like the shell's own views: no import while the code cannot be fetched, and a failed one is
// tried again on "Try again".
const loadAudioPage = retryingLoader<{ readonly default: ShellViews['audioPage'] }>(() =>
  import('./player/AudioActivityPage').then((m) => ({ default: m.AudioActivityPage })),
);
// Its spinner shows at once, from the first frame's code, while the page's code arrives.
const AudioActivityPage = lazyView(loadAudioPage, { inPlace: { placeholder: TracksLoading } });
/**
 * Drawn in place: a page's frame never waits for the bar, which draws nothing without a session.
 * No session exists before a player page has loaded, so its code waits for the opening page's
 * first content.
 */
const nowPlayingBar = (contentDrawn: Promise<void>) =>
  lazyView(
    retryingLoader<{ readonly default: NonNullable<ShellViews['nowPlayingBar']> }>(() =>
      contentDrawn
        .then(() => import('./nowPlaying/NowPlayingBar'))
        .then((m) => ({ default: m.NowPlayingBar })),
    ),
    { inPlace: { placeholder: null } },
  );
const ProductPage = lazyView(
  retryingLoader<{ readonly default: ComponentType<ProductPageProps> }>(() =>
    import('./shop/ProductPage').then((m) => ({ default: m.ProductPage })),
  ),
);

/** The views of this app, with the shop the root holds. */
export function appViews(services: Pick<RootServices, 'shop' | 'firstFrame'>): ShellViews {
  const productPage = ({ args }: { readonly args: ProductPageArgs }) => (
    <ProductPage args={args} shop={services.shop} />
  );
  return {
    audioPage: AudioActivityPage,
    search: searchViews,
    nowPlayingBar: nowPlayingBar(services.firstFrame.contentDrawn),
    banner: BannerSlot,
    productPage,
  };
}

/** Letters and digits beyond any first-frame cut of a text face. */
const PAGE_TEXT = 'AZaz09';

// The storage SDK's modules, which the catalogue imports on its first load.
const loadStorageSdk = () => Promise.all([import('firebase/app'), import('firebase/storage')]);

/**
 * When the app opens on a player page, fetches the page theme, the player and the storage SDK
 * together once the app's first frame is drawn, and starts the page's track list unless the
 * page's first script has (`startEarly`; the load is then the one it started): the shell asks for
 * the player only once the theme around it has loaded, and the player lists its folder only once
 * it is shown. The
 * promise settles once the opening page has drawn what it shows first, the loaded list or its
 * failure, so that what waits for it does not compete with that frame (at once on other pages).
 */
export function prefetchOpeningPage(
  services: Pick<RootServices, 'platform' | 'catalogue' | 'firstFrame' | 'imports'>,
  app: AppDefinition,
  history: HistorySeam,
): Promise<void> {
  const { platform } = services;
  const activityOf = (route: string) => app.activities.find((entry) => entry.definition.route === route);
  const top = initialPages(history, app.homeRoute, (route) => activityOf(route) !== undefined).pages.at(-1);
  const opening = top && activityOf(top.name)?.definition;
  if (opening?.kind !== 'audioPlayer') return Promise.resolve();
  const startList = () =>
    import('./audio/catalogue/createTrackListLoader').then((m) =>
      m.catalogueIn(services.catalogue, platform).startLoad(opening.catalogue),
    );
  const drawn = () => new Promise<void>((done) => platform.paint.afterPaintWhenIdle(done));
  // Once the app bar is committed: what finishes before it is drawn only holds it up. The list's
  // requests go first, as they run one after another and the page's code comes alongside.
  return services.firstFrame.committed.then(() => {
    const listed = startList();
    // A failed prefetch is no error: the page loads again, and reports, when it is shown.
    loadStorageSdk().catch(() => undefined);
    for (const load of [loadPageTheme, loadAudioPage]) load(services.imports).catch(() => undefined);
    // The page's titles, labels and times are in its text face, and the first frame's cut of
    // that face holds only the frame's own letters: the whole face comes with the page's code,
    // not once the loaded list asks for it.
    const text = themeOf(app, opening).typography;
    platform.page.loadFont(`${text.fontStyle} ${text.fontWeight} 1em "${text.fontFamily}"`, PAGE_TEXT);
    return listed.then(drawn, drawn);
  });
}
