// The configuration records. Plain immutable values, each built once and shared by reference.
import type { DevicePermission } from '../platform/permissions';

/** A glyph of an icon font, named by family and code point. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** ARGB colour as a 32-bit integer, e.g. 0xFF206150. */
export type Argb = number;

export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type TypeScaleRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge'
  | 'bodySmall'
  | 'labelSmall';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** CSS weight: 100..900. */
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Argb;
}

export interface TypographySpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly sizes: Readonly<Record<TypeScaleRole, number>>;
}

export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly typography: TypographySpec;
  /** Main text set colour, text set on primary surfaces, text set on secondary. */
  readonly textColor: Argb;
  readonly primaryTextColor: Argb;
  readonly secondaryTextColor: Argb;
  /** primary when light, surface when dark. */
  readonly primaryColor: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly primaryIconColor: Argb;
  readonly cardColor: Argb;
  readonly cardBorderColor: Argb;
  readonly cardRadius: number;
}

/** @public A record type of the configuration, for an app's configuration file to name. */
export type SearchType = 'none';

/** @public A record type of the configuration, for an app's configuration file to name. */
export type { DevicePermission };

/**
 * What an app-bar action can ask of its page instead of running code of its own.
 * @public A record type of the configuration, for an app's configuration file to name.
 */
export type PageRequest = 'openSearch';

/** An extra app-bar action: a command, or a popup of commands. */
export type AppBarAction = AppBarCommand | AppBarPopup;

export interface AppBarCommand {
  readonly id: string;
  readonly label: string;
  readonly icon: IconSpec;
  readonly onSelected: () => void;
  /** When set, the page answers the request and `onSelected` is not called. */
  readonly request?: PageRequest;
}

/** An icon button in the app bar, an entry titled `label` in the overflow menu; both open `items`. */
export interface AppBarPopup {
  readonly id: string;
  readonly label: string;
  readonly icon: IconSpec;
  readonly items: readonly AppBarCommand[];
}

interface ActivityBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeSpec | null;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly requiredPermissions: readonly DevicePermission[];
}

/** Connection options of the cloud project; the three unused ones hold the text "null". */
export interface StorageOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly measurementId: string;
}

/** The cloud-storage folder an audio activity plays. */
export interface StorageFolderSource {
  readonly folderPath: string;
  readonly options: StorageOptions;
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly catalogue: StorageFolderSource;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface DashboardLink {
  readonly activityRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly links: readonly DashboardLink[];
  readonly gridColumns: number;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly linkUrl: string;
}

export interface ProductActivity extends ActivityBase {
  readonly kind: 'product';
  readonly productId: string;
}

export type ActivityDefinition = AudioPlayerActivity | DashboardActivity | AboutActivity | ProductActivity;

/** @public A record type of the configuration, for an app's configuration file to name. */
export interface TileShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface DashboardTile {
  readonly activity: ActivityDefinition;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  readonly margin: number;
  readonly shape: TileShape;
}

export interface ActivityEntry {
  readonly kind: 'audioPlayer' | 'dashboard' | 'about' | 'product';
  readonly definition: ActivityDefinition;
  /** Dashboard route -> tile of this activity on that dashboard. */
  readonly dashboardTiles: ReadonlyMap<string, DashboardTile>;
}

/** @public A record type of the configuration, for an app's configuration file to name. */
export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly definition: ActivityDefinition;
}

/** @public A record type of the configuration, for an app's configuration file to name. */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

export interface NavigationDrawer {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Key under which the drawer list keeps its scroll position. */
  readonly scrollKey: string;
}

export interface AppLovinProviderConfig {
  readonly network: 'applovin';
  readonly adUnitId: string;
  readonly sdkKey: string;
}

export interface BannerProviderConfig extends AppLovinProviderConfig {
  readonly kind: 'banner';
  readonly key: 'applovinBanner';
}

export interface InterstitialProviderConfig extends AppLovinProviderConfig {
  readonly kind: 'interstitial';
  readonly key: 'applovinInterstitial';
}

export type AdProviderConfig = BannerProviderConfig | InterstitialProviderConfig;

export interface UsageServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly shortAppId: string;
  readonly enabled: boolean;
}

/** @public A record type of the configuration, for an app's configuration file to name. */
export interface ErrorReportConfig {
  readonly projectId: string;
  readonly dsn: string;
}

export interface ShopSettings {
  readonly storeDomain: string;
  readonly accessToken: string;
  readonly cacheEnabled: boolean;
}

export interface AppDefinition {
  readonly displayName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: NavigationDrawer;
  readonly interstitialNetworks: readonly InterstitialProviderConfig[];
  readonly bannerNetworks: readonly BannerProviderConfig[];
  readonly otherNetworks: readonly AdProviderConfig[];
  readonly defaultInterstitialDelay: number;
  readonly homeRoute: string;
  readonly usageService: UsageServiceConfig;
  readonly analyticsKeys: readonly [string, string];
  readonly errorReport: ErrorReportConfig;
  /** Storefront settings from the build; no page of this configuration reads them. */
  readonly shop: ShopSettings;
}
