// The artist file (app.config.json): everything an artist decides about the app. The build
// validates the file against this definition, and app.config.schema.json is generated from it for
// editors. Nothing secret or deploy-specific belongs here: those stay build settings (.env).
import * as z from 'zod';

const text = z.string().min(1, 'expected text, not an empty one');
const colour = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, 'expected a colour as #rrggbb or #aarrggbb')
  .describe('A colour: #rrggbb, or #aarrggbb with its alpha first.');
const route = z
  .string()
  .regex(/^\/[A-Za-z0-9_-]+$/, 'expected a route: "/" and letters, digits, "_" or "-"')
  .describe('The address of a page. Routes are kept in stored history: do not rename a published one.');

const glyph = z
  .strictObject({
    font: z.enum(['fontAwesome', 'material']).describe('Font Awesome 5 Solid, or Material Icons.'),
    codePoint: z
      .string()
      .regex(/^[0-9a-fA-F]{4,5}$/, 'expected a code point in hex, e.g. "f001"')
      .describe('The glyph\'s code point in hex, e.g. "f001" (music) in Font Awesome.'),
  })
  .describe('An icon glyph.');

/** The build settings a player's storage folder may come from. */
const FOLDER_SETTINGS = [
  'VITE_FOLDER_1',
  'VITE_FOLDER_2',
  'VITE_FOLDER_3',
  'VITE_FOLDER_4',
  'VITE_FOLDER_5',
  'VITE_FOLDER_6',
  'VITE_FOLDER_7',
  'VITE_FOLDER_8',
  'VITE_FOLDER_9',
] as const;

/** The ad networks a page may name, by kind. */
const BANNER_NETWORKS = ['startioBanner', 'facebookBanner', 'applovinBanner'] as const;
const INTERSTITIAL_NETWORKS = [
  'startioInterstitial',
  'facebookInterstitial',
  'applovinInterstitial',
] as const;

const page = {
  route,
  title: text.describe('The page title in the app bar, the drawer and search.'),
  icon: glyph,
  tags: z.array(text).describe('Search words that find this page.'),
  showBanner: z.boolean().describe('Whether the page shows a banner ad.'),
  bannerNetworks: z.array(z.enum(BANNER_NETWORKS)),
  interstitialNetworks: z.array(z.enum(INTERSTITIAL_NETWORKS)),
};

const audioPlayer = z.strictObject({
  kind: z.literal('audioPlayer'),
  ...page,
  folderSetting: z
    .enum(FOLDER_SETTINGS)
    .describe('The build setting (.env) that names the storage folder this player plays.'),
  allowSetAsNotification: z.boolean(),
  allowSetAsAlarm: z.boolean(),
});

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...page,
  gridColumns: z.int().min(1).max(6),
  links: z
    .array(
      z.strictObject({
        activity: route.describe('The route of the page the tile opens.'),
        title: text.optional().describe("The text of the tile; the page's own title when absent."),
      }),
    )
    .describe('The tiles, in order.'),
});

const about = z.strictObject({
  kind: z.literal('about'),
  ...page,
  text: z.string().describe('The text of the About page.'),
});

const textStyle = z.strictObject({
  fontFamily: z.enum(['Lato', 'Roboto']),
  fontSize: z.number().positive(),
  fontWeight: z.int().min(100).max(900).multipleOf(100),
  fontStyle: z.enum(['normal', 'italic']),
  color: colour,
});

const theme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  colors: z.strictObject({
    primary: colour,
    onPrimary: colour,
    primaryVariant: colour,
    secondary: colour,
    onSecondary: colour,
    secondaryVariant: colour,
    error: colour,
    onError: colour,
    background: colour,
    onBackground: colour,
    surface: colour,
    onSurface: colour,
  }),
  card: z.strictObject({ color: colour, borderColor: colour, radius: z.number().min(0) }),
  tile: z
    .strictObject({
      text: textStyle,
      margin: z.number().min(0),
      radius: z.number().min(0),
      borderWidth: z.number().min(0),
      borderColor: colour,
    })
    .describe('The dashboard tiles.'),
});

const drawerItem = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('activity'), route }),
  z.strictObject({
    kind: z.literal('divider'),
    height: z.number().min(0),
    thickness: z.number().min(0),
    indent: z.number().min(0),
  }),
]);

export const artistFileSchema = z
  .strictObject({
    $schema: z.string().optional(),
    displayName: text.describe('The app name: window title, installed app, manifest.'),
    description: text.describe('One sentence about the app, for the page description.'),
    appId: z
      .string()
      .regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'expected an application id, e.g. com.example.tides')
      .describe('The application id; VITE_APP_ID overrides it when set.'),
    appVersion: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected a version, e.g. 1.0.0'),
    versionCode: z.int().positive(),
    icon: z
      .string()
      .regex(/\.(svg|png)$/, 'expected the path of an .svg or .png image')
      .describe("The app icon's source image, relative to the project root."),
    brandUrl: text.describe(
      "The brand's address, opened from the About page; VITE_BRAND_URL overrides it when set.",
    ),
    theme,
    homeRoute: route.describe('The route of the page the app opens on.'),
    activities: z.array(z.discriminatedUnion('kind', [audioPlayer, dashboard, about])).min(1),
    drawer: z.strictObject({
      title: z.string(),
      subtitle: z.string(),
      items: z.array(drawerItem),
    }),
    demoShop: z
      .array(
        z.strictObject({
          productId: z
            .string()
            .regex(/^gid:\/\/shopify\/Product\/\d+$/, 'expected a product id, gid://shopify/Product/…'),
          title: text,
        }),
      )

      .describe("The demo backend's products, shown when VITE_DEMO_SHOP=1."),
  })
  .describe('The app as its artist decides it. Build settings (.env) hold the rest.');

/** The file as validated. */
export type ArtistFile = z.output<typeof artistFileSchema>;

/** Read by the build alone: the app's bundle goes without them. */
export const BUILD_ONLY_KEYS = ['$schema', 'description', 'icon'] as const;
/** What the app's records are built from. */
export type BundledArtistFile = Omit<ArtistFile, (typeof BUILD_ONLY_KEYS)[number]>;
export type ArtistActivity = ArtistFile['activities'][number];
export type ArtistTheme = ArtistFile['theme'];
