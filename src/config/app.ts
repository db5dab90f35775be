// This configuration's records. Each construction function builds its record once and shares it.
import { fontAwesomeIcon } from './icons';
import { demoProductEntries, searchAction } from './demoShop';
import { deepFreeze, once } from '../lib/once';
import type {
  AboutActivity,
  ActivityEntry,
  AppDefinition,
  AudioPlayerActivity,
  BannerProviderConfig,
  DashboardActivity,
  DashboardTile,
  DrawerDivider,
  ErrorReportConfig,
  InterstitialProviderConfig,
  NavigationDrawer,
  ShopSettings,
  StorageOptions,
  UsageServiceConfig,
} from './records';
import { buildSettings } from './settings';
import { activityTheme, appTheme, tileTextStyle } from './theme';

export const AUDIO_1_ROUTE = '/audioplayerfirebase_1655700994_4186ec0f3b';
export const AUDIO_2_ROUTE = '/audioplayerfirebase_1655701189_48789a69fb';
export const DASHBOARD_ROUTE = '/dashboard_1654421084_0a3ea93e09';
export const ABOUT_ROUTE = '/about';

const musicIcon = once(() => fontAwesomeIcon(0xf001));

export const storageOptions = once((): StorageOptions => Object.freeze({ ...buildSettings.storage }));

function audioActivity(route: string, title: string, folderPath: string): AudioPlayerActivity {
  return deepFreeze<AudioPlayerActivity>({
    kind: 'audioPlayer',
    route,
    icon: musicIcon(),
    title,
    searchType: 'none',
    subtitle: '',
    tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
    navigationStyle: 'backButton',
    actions: buildSettings.demoShop ? [searchAction()] : [],
    theme: activityTheme(),
    showBanner: true,
    bannerNetworks: ['startioBanner', 'facebookBanner', 'applovinBanner'],
    interstitialNetworks: ['startioInterstitial', 'facebookInterstitial', 'applovinInterstitial'],
    requiredPermissions: [],
    catalogue: Object.freeze({ folderPath, options: storageOptions() }),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });
}

export const audioActivity1 = once(() =>
  audioActivity(AUDIO_1_ROUTE, 'Drifting notes 1', buildSettings.folder1),
);
export const audioActivity2 = once(() =>
  audioActivity(AUDIO_2_ROUTE, 'Drifting notes 2', buildSettings.folder2),
);

export const dashboardActivity = once((): DashboardActivity =>
  deepFreeze<DashboardActivity>({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeIcon(0xf00a),
    title: 'Dashboard',
    searchType: 'none',
    subtitle: '',
    tags: [],
    navigationStyle: 'drawer',
    actions: [],
    theme: activityTheme(),
    showBanner: true,
    bannerNetworks: ['facebookBanner', 'applovinBanner'],
    interstitialNetworks: ['facebookInterstitial', 'applovinInterstitial'],
    requiredPermissions: [],
    links: [
      { activityRoute: AUDIO_1_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
      { activityRoute: AUDIO_2_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
    ],
    gridColumns: 2,
  }),
);

export const aboutActivity = once((): AboutActivity =>
  deepFreeze<AboutActivity>({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: fontAwesomeIcon(0xf129),
    title: 'About',
    searchType: 'none',
    subtitle: 'null',
    tags: [],
    navigationStyle: 'null',
    // The About page keeps its own (empty) action list.
    actions: [],
    theme: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    aboutText: 'scs',
    linkUrl: buildSettings.brandUrl,
  }),
);

function dashboardTile(activity: AudioPlayerActivity, title: string): DashboardTile {
  return Object.freeze({
    activity,
    title,
    titleStyle: tileTextStyle(),
    subtitleStyle: tileTextStyle(),
    margin: 6,
    shape: Object.freeze({ radius: 5, borderWidth: 1, borderColor: 0xff15473a }),
  });
}

function entry(
  kind: ActivityEntry['kind'],
  definition: ActivityEntry['definition'],
  tiles: [string, DashboardTile][] = [],
) {
  return Object.freeze<ActivityEntry>({ kind, definition, dashboardTiles: new Map(tiles) });
}

const audioEntry1 = once(() =>
  entry('audioPlayer', audioActivity1(), [
    [DASHBOARD_ROUTE, dashboardTile(audioActivity1(), 'Drifting notes 1')],
  ]),
);
const audioEntry2 = once(() =>
  entry('audioPlayer', audioActivity2(), [
    [DASHBOARD_ROUTE, dashboardTile(audioActivity2(), 'Drifting notes 2')],
  ]),
);
const dashboardEntry = once(() => entry('dashboard', dashboardActivity()));
const aboutEntry = once(() => entry('about', aboutActivity()));

const drawerDivider = once((): DrawerDivider =>
  Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 }),
);

const navigationDrawer = once((): NavigationDrawer =>
  Object.freeze({
    items: Object.freeze([
      Object.freeze({ kind: 'activity' as const, definition: dashboardActivity() }),
      drawerDivider(),
      Object.freeze({ kind: 'activity' as const, definition: audioActivity1() }),
      Object.freeze({ kind: 'activity' as const, definition: audioActivity2() }),
    ]),
    headerTitle: 'Header Title',
    headerSubtitle: '',
    scrollKey: 'drawer',
  }),
);

const bannerProviders = once((): readonly BannerProviderConfig[] =>
  deepFreeze([
    {
      kind: 'banner',
      key: 'applovinBanner',
      network: 'applovin',
      adUnitId: buildSettings.appLovinBannerId,
      sdkKey: buildSettings.appLovinSdkKey,
    },
  ]),
);

const interstitialProviders = once((): readonly InterstitialProviderConfig[] =>
  deepFreeze([
    {
      kind: 'interstitial',
      key: 'applovinInterstitial',
      network: 'applovin',
      adUnitId: buildSettings.appLovinInterstitialId,
      sdkKey: buildSettings.appLovinSdkKey,
    },
  ]),
);

const usageServiceConfig = once((): UsageServiceConfig =>
  Object.freeze({
    baseUrl: buildSettings.usageBaseUrl,
    appKey: buildSettings.usageAppKey,
    shortAppId: buildSettings.usageShortAppId,
    enabled: true,
  }),
);

const errorReportConfig = once((): ErrorReportConfig =>
  Object.freeze({ projectId: buildSettings.errorProjectId, dsn: buildSettings.sentryDsn }),
);

const shopSettings = once((): ShopSettings =>
  Object.freeze({
    storeDomain: buildSettings.shopDomain,
    accessToken: buildSettings.shopToken,
    cacheEnabled: buildSettings.shopCache,
  }),
);

export const appDefinition = once((): AppDefinition =>
  Object.freeze({
    displayName: 'drifting notes',
    appVersion: '1.0.0',
    versionCode: 1003,
    appId: buildSettings.appId,
    builderVersion: '2.34.7',
    activities: Object.freeze([
      audioEntry1(),
      audioEntry2(),
      dashboardEntry(),
      aboutEntry(),
      ...(buildSettings.demoShop ? demoProductEntries() : []),
    ]),
    theme: appTheme(),
    drawer: navigationDrawer(),
    interstitialNetworks: interstitialProviders(),
    bannerNetworks: bannerProviders(),
    otherNetworks: Object.freeze([]),
    defaultInterstitialDelay: 120000,
    homeRoute: DASHBOARD_ROUTE,
    usageService: usageServiceConfig(),
    analyticsKeys: buildSettings.analyticsKeys,
    errorReport: errorReportConfig(),
    shop: shopSettings(),
  }),
);
