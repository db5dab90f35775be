import { describe, expect, it } from 'vitest';
import { alpha } from '@mui/material/styles';
import { appDefinition } from '../../config/app';
import type { ThemeSpec } from '../../config/records';
import { muiThemeOf } from './muiTheme';
import { plainTheme, type PlainVariant } from './plainTheme';

const light = appDefinition().theme;
// A dark page whose text colour carries an alpha of its own.
const dark: ThemeSpec = {
  ...light,
  colorScheme: { ...light.colorScheme, brightness: 'dark', background: 0xff121212 },
  textColor: 0xccffffff,
  primaryColor: 0xff303030,
};

const VARIANTS: readonly PlainVariant[] = ['h5', 'h6', 'subtitle1', 'body2', 'button', 'caption'];

describe.each([
  ['light', light],
  ['dark', dark],
])('the plain theme of a %s spec', (_name, spec) => {
  const plain = plainTheme(spec, false);
  const mui = muiThemeOf(spec, false);

  it('holds the colours the library theme of the same ThemeSpec draws with', () => {
    const { palette } = mui;
    expect(plain.colors).toEqual({
      primary: palette.primary.main,
      primaryDark: palette.primary.dark,
      onPrimary: palette.primary.contrastText,
      background: palette.background.default,
      text: palette.text.primary,
      error: palette.error.main,
      onError: palette.error.contrastText,
      grey400: palette.grey[400],
      buttonHover: alpha(palette.action.active, palette.action.hoverOpacity),
      hover: palette.action.hover,
      disabled: palette.action.disabled,
      disabledBackground: palette.action.disabledBackground,
    });
    expect(plain.vars['--dn-text-70']).toBe(alpha(palette.text.primary, 0.7));
    expect(plain.vars['--dn-primary-16']).toBe(alpha(palette.primary.main, 0.16));
    expect(plain.vars['--dn-text-hover']).toBe(alpha(palette.text.primary, palette.action.hoverOpacity));
    expect(plain.shadows).toEqual({ 2: mui.shadows[2], 6: mui.shadows[6] });
  });

  it.each(VARIANTS)('sets %s as the library typography does', (variant) => {
    const { fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing } =
      mui.typography[variant];
    expect(plain.type[variant]).toEqual({
      fontFamily,
      fontSize,
      fontWeight,
      fontStyle,
      lineHeight,
      letterSpacing: letterSpacing ?? 'normal',
    });
    expect(plain.vars[`--dn-${variant}-size`]).toBe(fontSize);
  });

  it('is laid out as the library theme is', () => {
    expect(plain.direction).toBe(mui.direction);
  });
});
