import { once } from '../lib/once';
import type { ArtistTheme } from '../../build/appConfig/schema';
import { argbOf } from './colour';
import type { ColorSchemeSpec, TextStyleSpec, ThemeSpec, TypographySpec } from './records';

function colorSchemeOf({ brightness, colors }: ArtistTheme): ColorSchemeSpec {
  const argb = Object.entries(colors).map(([role, hex]) => [role, argbOf(hex)]);
  return Object.freeze({ brightness, ...(Object.fromEntries(argb) as Record<keyof typeof colors, number>) });
}

const typography = once((): TypographySpec =>
  Object.freeze({
    fontFamily: 'Roboto',
    fontWeight: 300,
    fontStyle: 'normal',
    sizes: Object.freeze({
      displayLarge: 96,
      displayMedium: 60,
      displaySmall: 48,
      headlineMedium: 34,
      headlineSmall: 24,
      titleLarge: 20,
      titleMedium: 16,
      titleSmall: 14,
      bodyLarge: 16,
      bodyMedium: 14,
      labelLarge: 14,
      bodySmall: 12,
      labelSmall: 10,
    }),
  }),
);

/** Builds a theme by applying a colour scheme to the app typography. */
function themeFrom(scheme: ColorSchemeSpec, card: ArtistTheme['card']): ThemeSpec {
  const light = scheme.brightness === 'light';
  return Object.freeze({
    colorScheme: scheme,
    typography: typography(),
    textColor: scheme.onBackground,
    primaryTextColor: light ? scheme.onPrimary : scheme.onSurface,
    secondaryTextColor: scheme.onSecondary,
    primaryColor: light ? scheme.primary : scheme.surface,
    iconColor: scheme.onBackground,
    iconSize: 20,
    primaryIconColor: light ? scheme.onPrimary : scheme.onSurface,
    cardColor: argbOf(card.color),
    cardBorderColor: argbOf(card.borderColor),
    cardRadius: card.radius,
  });
}

export interface ThemeRecords {
  readonly appTheme: ThemeSpec;
  /** The theme of the audio activities and the dashboard: the app theme with the scheme applied again. */
  readonly activityTheme: ThemeSpec;
  readonly tileTextStyle: TextStyleSpec;
}

export function themeRecords(theme: ArtistTheme): ThemeRecords {
  const appTheme = themeFrom(colorSchemeOf(theme), theme.card);
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = theme.tile.text;
  return Object.freeze({
    appTheme,
    activityTheme: themeFrom(appTheme.colorScheme, theme.card),
    tileTextStyle: Object.freeze({ fontFamily, fontSize, fontWeight, fontStyle, color: argbOf(color) }),
  });
}
