// The MUI theme of a ThemeSpec: the colour scheme, Roboto Light at the record's
// sizes (the M2 geometry otherwise as MUI provides it), cards and a 56-high toolbar. Only lazily
// loaded views (drawer, menus, page content) import it, keeping MUI off the first frame.
import { createTheme, type Theme } from '@mui/material/styles';
import { deepEqual } from '../../lib/equality';
import { browserMotion } from '../../platform/motion';
import type { ThemeSpec, TypeScaleRole } from '../../config/records';
import { cssColor } from './color';
import { fontStack } from './textStyle';

type Variant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

/** The MUI variant that plays each role of the type scale. */
const ROLE_VARIANT: Readonly<Record<TypeScaleRole, Variant>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  labelLarge: 'button',
  bodySmall: 'caption',
  labelSmall: 'overline',
};

const TOOLBAR_HEIGHT = 56;

/** With reduced motion every MUI transition takes no time, so sheets and snack bars appear at once. */
const STILL = {
  duration: {
    shortest: 0,
    shorter: 0,
    short: 0,
    standard: 0,
    complex: 0,
    enteringScreen: 0,
    leavingScreen: 0,
  },
  create: () => 'none',
};

function buildTheme(spec: ThemeSpec, reducedMotion: boolean): Theme {
  const scheme = spec.colorScheme;
  const { typography } = spec;
  const weight = typography.fontWeight;
  const variants = Object.fromEntries(
    (Object.keys(ROLE_VARIANT) as TypeScaleRole[]).map((role) => [
      ROLE_VARIANT[role],
      { fontSize: `${typography.sizes[role]}px`, fontWeight: weight, fontStyle: typography.fontStyle },
    ]),
  );
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(spec.primaryColor),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.background) },
      text: { primary: cssColor(spec.textColor), secondary: cssColor(spec.textColor, 0.6) },
      divider: cssColor(scheme.onBackground, 0.24),
    },
    typography: {
      fontFamily: fontStack(typography.fontFamily),
      fontWeightLight: weight,
      fontWeightRegular: weight,
      fontWeightMedium: weight,
      ...variants,
      button: { ...variants.button, textTransform: 'none' },
    },
    ...(reducedMotion && { transitions: STILL }),
    mixins: { toolbar: { minHeight: TOOLBAR_HEIGHT } },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(spec.cardColor),
            borderRadius: spec.cardRadius,
            border: `1px solid ${cssColor(spec.cardBorderColor)}`,
          },
        },
      },
    },
  });
}

const built: { spec: ThemeSpec; reducedMotion: boolean; theme: Theme }[] = [];

/**
 * One MUI theme per distinct ThemeSpec value and motion (the activity themes equal the app theme).
 * The views that build their own theme (drawer, menus, error card) follow the browser's setting.
 */
export function muiThemeOf(spec: ThemeSpec, reducedMotion = browserMotion().reduced()): Theme {
  const same = built.filter((b) => b.reducedMotion === reducedMotion);
  const found = same.find((b) => b.spec === spec) ?? same.find((b) => deepEqual(b.spec, spec));
  if (found) return found.theme;
  const theme = buildTheme(spec, reducedMotion);
  built.push({ spec, reducedMotion, theme });
  return theme;
}
