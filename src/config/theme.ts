import { once } from '../lib/once';
import type { ColorSchemeSpec, TextStyleSpec, ThemeSpec, TypographySpec } from './records';

export const colorScheme = once((): ColorSchemeSpec =>
  Object.freeze({
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryVariant: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff1f7f5,
    onBackground: 0xff000000,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
  }),
);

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
function themeFrom(scheme: ColorSchemeSpec): ThemeSpec {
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
    cardColor: 0xffb5daea,
    cardBorderColor: 0xff15473a,
    cardRadius: 5,
  });
}

export const appTheme = once(() => themeFrom(colorScheme()));
/** The theme of the audio activities and the dashboard: the app theme with the scheme applied again. */
export const activityTheme = once(() => themeFrom(appTheme().colorScheme));

export const tileTextStyle = once((): TextStyleSpec =>
  Object.freeze({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
    color: 0xff000000,
  }),
);
