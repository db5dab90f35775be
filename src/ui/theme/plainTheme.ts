// The page theme the app's own views are drawn with: plain values computed from a ThemeSpec,
// the same ones the component library's theme of that ThemeSpec holds, and the custom properties
// that hand them to the static stylesheets.
import type { Argb, ThemeSpec, TypeScaleRole } from '../../config/records';
import { cssColor } from './color';
import { fontStack } from './textStyle';

/** A type style as the library's typography variant of the same role sets it. */
interface PlainTypeStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly fontStyle: string;
  readonly lineHeight: number;
  readonly letterSpacing: string;
}

/** The type styles the app's own views set, by the library variant that plays each. */
export type PlainVariant = 'h5' | 'h6' | 'subtitle1' | 'body2' | 'button' | 'caption';

export interface PlainTheme {
  readonly spec: ThemeSpec;
  readonly direction: 'ltr' | 'rtl';
  readonly reducedMotion: boolean;
  readonly colors: {
    readonly primary: string;
    readonly primaryDark: string;
    readonly onPrimary: string;
    readonly background: string;
    readonly text: string;
    readonly error: string;
    readonly onError: string;
    /** The rail of a disabled slider. */
    readonly grey400: string;
    /** An icon button's hover wash. */
    readonly buttonHover: string;
    /** A list row's hover wash. */
    readonly hover: string;
    readonly disabled: string;
    readonly disabledBackground: string;
  };
  readonly type: Readonly<Record<PlainVariant, PlainTypeStyle>>;
  /** The library's elevation shadows the views use. */
  readonly shadows: { readonly 2: string; readonly 6: string };
  /** Everything above as custom properties, for the element that holds the page. */
  readonly vars: Readonly<Record<string, string>>;
}

/** Each variant's role in the theme's type scale, and the library's line height for it. */
const VARIANTS: Readonly<Record<PlainVariant, { role: TypeScaleRole; lineHeight: number }>> = {
  h5: { role: 'headlineSmall', lineHeight: 1.334 },
  h6: { role: 'titleLarge', lineHeight: 1.6 },
  subtitle1: { role: 'titleMedium', lineHeight: 1.75 },
  body2: { role: 'bodyMedium', lineHeight: 1.43 },
  button: { role: 'labelLarge', lineHeight: 1.75 },
  caption: { role: 'bodySmall', lineHeight: 1.66 },
};

const SHADOWS = {
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
} as const;

/** The action colours of the library's light and dark palettes. */
const ACTION = {
  light: {
    buttonHover: 'rgba(0, 0, 0, 0.04)',
    hover: 'rgba(0, 0, 0, 0.04)',
    disabled: 'rgba(0, 0, 0, 0.26)',
    disabledBackground: 'rgba(0, 0, 0, 0.12)',
  },
  dark: {
    buttonHover: 'rgba(255, 255, 255, 0.08)',
    hover: 'rgba(255, 255, 255, 0.08)',
    disabled: 'rgba(255, 255, 255, 0.3)',
    disabledBackground: 'rgba(255, 255, 255, 0.12)',
  },
} as const;

const HOVER_OPACITY = { light: 0.04, dark: 0.08 } as const;

/** `argb` with its own alpha replaced by `opacity`. */
function withAlpha(argb: Argb, opacity: number): string {
  return cssColor((argb | 0xff000000) >>> 0, opacity);
}

function typeOf(spec: ThemeSpec): Record<PlainVariant, PlainTypeStyle> {
  const { typography } = spec;
  const entries = (Object.keys(VARIANTS) as PlainVariant[]).map((variant) => {
    const { role, lineHeight } = VARIANTS[variant];
    const style: PlainTypeStyle = {
      fontFamily: fontStack(typography.fontFamily),
      fontSize: `${typography.sizes[role]}px`,
      fontWeight: typography.fontWeight,
      fontStyle: typography.fontStyle,
      lineHeight,
      letterSpacing: 'normal',
    };
    return [variant, style] as const;
  });
  return Object.fromEntries(entries) as Record<PlainVariant, PlainTypeStyle>;
}

function varsOf(theme: Omit<PlainTheme, 'vars'>): Record<string, string> {
  const { colors, type, shadows, spec } = theme;
  const vars: Record<string, string> = {
    '--dn-primary': colors.primary,
    '--dn-primary-dark': colors.primaryDark,
    '--dn-on-primary': colors.onPrimary,
    '--dn-background': colors.background,
    '--dn-text': colors.text,
    '--dn-text-70': withAlpha(spec.textColor, 0.7),
    '--dn-text-54': withAlpha(spec.textColor, 0.54),
    '--dn-text-50': withAlpha(spec.textColor, 0.5),
    '--dn-primary-16': withAlpha(spec.primaryColor, 0.16),
    '--dn-primary-hover': withAlpha(spec.primaryColor, HOVER_OPACITY[spec.colorScheme.brightness]),
    '--dn-text-hover': withAlpha(spec.textColor, HOVER_OPACITY[spec.colorScheme.brightness]),
    '--dn-error': colors.error,
    '--dn-on-error': colors.onError,
    '--dn-grey-400': colors.grey400,
    '--dn-button-hover': colors.buttonHover,
    '--dn-hover': colors.hover,
    '--dn-disabled': colors.disabled,
    '--dn-disabled-background': colors.disabledBackground,
    '--dn-shadow-2': shadows[2],
    '--dn-shadow-6': shadows[6],
    '--dn-card-border': `1px solid ${cssColor(spec.cardBorderColor)}`,
    '--dn-card-radius': `${spec.cardRadius}px`,
  };
  for (const variant of Object.keys(type) as PlainVariant[]) {
    const style = type[variant];
    vars[`--dn-${variant}-family`] = style.fontFamily;
    vars[`--dn-${variant}-size`] = style.fontSize;
    vars[`--dn-${variant}-weight`] = String(style.fontWeight);
    vars[`--dn-${variant}-style`] = style.fontStyle;
    vars[`--dn-${variant}-line-height`] = String(style.lineHeight);
    vars[`--dn-${variant}-letter-spacing`] = style.letterSpacing;
  }
  return vars;
}

/** The plain theme of `spec`; a new object each call, frozen. */
export function plainTheme(spec: ThemeSpec, reducedMotion: boolean): PlainTheme {
  const scheme = spec.colorScheme;
  const base = {
    spec,
    direction: 'ltr' as const,
    reducedMotion,
    colors: Object.freeze({
      primary: cssColor(spec.primaryColor),
      primaryDark: cssColor(scheme.primaryVariant),
      onPrimary: cssColor(scheme.onPrimary),
      background: cssColor(scheme.background),
      text: cssColor(spec.textColor),
      error: cssColor(scheme.error),
      onError: cssColor(scheme.onError),
      grey400: '#bdbdbd',
      ...ACTION[scheme.brightness],
    }),
    type: Object.freeze(typeOf(spec)),
    shadows: SHADOWS,
  };
  return Object.freeze({ ...base, vars: Object.freeze(varsOf(base)) });
}
