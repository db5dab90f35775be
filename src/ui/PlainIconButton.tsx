import { useMemo, type ButtonHTMLAttributes, type CSSProperties, type PointerEvent, type Ref } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { InkLayer, useInk } from './ink';
import './plainIconButton.css';

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * An icon button in the current colour that looks and ripples as the toolkit's icon button
 * does, without its styling runtime: turning it on or off changes one attribute.
 */
export function PlainIconButton({ ref, children, className, onPointerDown, ...rest }: PlainIconButtonProps) {
  const theme = useTheme();
  const colours = useMemo(
    () =>
      ({
        '--dn-button-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
        '--dn-button-disabled': theme.palette.action.disabled,
      }) as CSSProperties,
    [theme],
  );
  const ink = useInk<HTMLButtonElement>();
  const pressed = (event: PointerEvent<HTMLButtonElement>) => {
    ink.onPointerDown(event);
    onPointerDown?.(event);
  };
  return (
    <button
      type="button"
      ref={ref}
      className={className ? `dn-plain-icon-button ${className}` : 'dn-plain-icon-button'}
      style={colours}
      onPointerDown={pressed}
      {...rest}
    >
      {children}
      <InkLayer inkRef={ink.layer} centred />
    </button>
  );
}
