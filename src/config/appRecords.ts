// The configuration records built from an artist file: each record once, shared by reference.
import type { ArtistActivity, BundledArtistFile } from '../../build/appConfig/schema';
import { argbOf } from './colour';
import { productEntries, searchAction } from './demoShop';
import { folderSource } from './folderSource';
import { fileIcon } from './icons';
import { deepFreeze } from '../lib/once';
import type {
  ActivityDefinition,
  ActivityEntry,
  AppDefinition,
  BannerProviderConfig,
  DashboardTile,
  DrawerItem,
  InterstitialProviderConfig,
} from './records';
import { buildSettings } from './settings';
import { themeRecords, type ThemeRecords } from './theme';

export { storageOptions } from './folderSource';

function definitionOf(
  activity: ArtistActivity,
  file: BundledArtistFile,
  themes: ThemeRecords,
): ActivityDefinition {
  // The file names most fields as the records do; the rest follows from the page's kind.
  const common = { icon: fileIcon(activity.icon), searchType: 'none' as const, requiredPermissions: [] };
  switch (activity.kind) {
    case 'audioPlayer': {
      const { folderSetting, ...fields } = activity;
      return deepFreeze({
        ...fields,
        ...common,
        subtitle: '',
        navigationStyle: 'backButton',
        actions: buildSettings.demoShop ? [searchAction()] : [],
        theme: themes.activityTheme,
        catalogue: folderSource(folderSetting),
      });
    }
    case 'dashboard': {
      const { links, ...fields } = activity;
      return deepFreeze({
        ...fields,
        ...common,
        subtitle: '',
        navigationStyle: 'drawer',
        actions: [],
        theme: themes.activityTheme,
        links: links.map((link) => ({ activityRoute: link.activity, dashboardRoute: activity.route })),
      });
    }
    case 'about': {
      const { text, ...fields } = activity;
      return deepFreeze({
        ...fields,
        ...common,
        subtitle: 'null',
        navigationStyle: 'null',
        // The About page keeps its own (empty) action list.
        actions: [],
        theme: null,
        aboutText: text,
        linkUrl: buildSettings.brandUrl || file.brandUrl,
      });
    }
  }
}

// The build has checked every route the file names, so each lookup below finds its activity.

/** Route -> the tiles the dashboards show of that activity, by dashboard route. */
function tilesOf(
  file: BundledArtistFile,
  definitions: ReadonlyMap<string, ActivityDefinition>,
  themes: ThemeRecords,
): Map<string, [string, DashboardTile][]> {
  const { margin, radius, borderWidth, borderColor } = file.theme.tile;
  const shape = Object.freeze({ radius, borderWidth, borderColor: argbOf(borderColor) });
  const tiles = new Map<string, [string, DashboardTile][]>();
  for (const dashboard of file.activities) {
    if (dashboard.kind !== 'dashboard') continue;
    for (const { activity, title } of dashboard.links) {
      const definition = definitions.get(activity)!;
      const record: DashboardTile = Object.freeze({
        activity: definition,
        title: title ?? definition.title,
        titleStyle: themes.tileTextStyle,
        subtitleStyle: themes.tileTextStyle,
        margin,
        shape,
      });
      tiles.set(activity, [...(tiles.get(activity) ?? []), [dashboard.route, record]]);
    }
  }
  return tiles;
}

function drawerItemOf(
  item: BundledArtistFile['drawer']['items'][number],
  definitions: ReadonlyMap<string, ActivityDefinition>,
): DrawerItem {
  return Object.freeze(
    item.kind === 'divider' ? { ...item } : { kind: 'activity', definition: definitions.get(item.route)! },
  );
}

function adProviders() {
  const { appLovinSdkKey: sdkKey } = buildSettings;
  const banner: BannerProviderConfig = {
    kind: 'banner',
    key: 'applovinBanner',
    network: 'applovin',
    adUnitId: buildSettings.appLovinBannerId,
    sdkKey,
  };
  const interstitial: InterstitialProviderConfig = {
    kind: 'interstitial',
    key: 'applovinInterstitial',
    network: 'applovin',
    adUnitId: buildSettings.appLovinInterstitialId,
    sdkKey,
  };
  return { bannerNetworks: deepFreeze([banner]), interstitialNetworks: deepFreeze([interstitial]) };
}

export function buildAppDefinition(file: BundledArtistFile): AppDefinition {
  const themes = themeRecords(file.theme);
  const definitions = new Map(file.activities.map((a) => [a.route, definitionOf(a, file, themes)]));
  const tiles = tilesOf(file, definitions, themes);
  const entries = file.activities.map((activity): ActivityEntry => {
    const definition = definitions.get(activity.route)!;
    return Object.freeze({
      kind: activity.kind,
      definition,
      dashboardTiles: new Map(tiles.get(activity.route)),
    });
  });
  return Object.freeze({
    displayName: file.displayName,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    appId: buildSettings.appId || file.appId,
    builderVersion: '2.34.7',
    activities: Object.freeze([...entries, ...(buildSettings.demoShop ? productEntries(file.demoShop) : [])]),
    theme: themes.appTheme,
    drawer: Object.freeze({
      items: Object.freeze(file.drawer.items.map((item) => drawerItemOf(item, definitions))),
      headerTitle: file.drawer.title,
      headerSubtitle: file.drawer.subtitle,
      scrollKey: 'drawer',
    }),
    ...adProviders(),
    otherNetworks: Object.freeze([]),
    defaultInterstitialDelay: 120000,
    homeRoute: file.homeRoute,
    usageService: Object.freeze({
      baseUrl: buildSettings.usageBaseUrl,
      appKey: buildSettings.usageAppKey,
      shortAppId: buildSettings.usageShortAppId,
      enabled: true,
    }),
    analyticsKeys: buildSettings.analyticsKeys,
    errorReport: Object.freeze({ projectId: buildSettings.errorProjectId, dsn: buildSettings.sentryDsn }),
    shop: Object.freeze({
      storeDomain: buildSettings.shopDomain,
      accessToken: buildSettings.shopToken,
      cacheEnabled: buildSettings.shopCache,
    }),
  });
}
