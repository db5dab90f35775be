import type { ButtonHTMLAttributes, PointerEvent, ReactNode, Ref } from 'react';
import { InkLayer, useInk } from './ink';
import './plainTextButton.css';

export interface PlainTextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly ref?: Ref<HTMLButtonElement>;
  /** A glyph before the text. */
  readonly startIcon?: ReactNode;
  /** Drawn with a thin outline inside its 48 px touch area. */
  readonly outlined?: boolean;
}

/**
 * A text button in the current colour, set in the page theme's button type, that looks and
 * ripples as the toolkit's text button does, without its styling runtime.
 */
export function PlainTextButton({
  ref,
  children,
  className,
  startIcon,
  outlined = false,
  onPointerDown,
  ...rest
}: PlainTextButtonProps) {
  const ink = useInk<HTMLButtonElement>();
  const pressed = (event: PointerEvent<HTMLButtonElement>) => {
    ink.onPointerDown(event);
    onPointerDown?.(event);
  };
  const classes = ['dn-text-button', outlined && 'dn-text-button-outlined', className].filter(Boolean);
  return (
    <button type="button" ref={ref} className={classes.join(' ')} onPointerDown={pressed} {...rest}>
      {startIcon ? <span className="dn-text-button-icon">{startIcon}</span> : null}
      {children}
      <InkLayer inkRef={ink.layer} />
    </button>
  );
}
