import type { ButtonHTMLAttributes, PointerEvent, Ref } from 'react';
import { InkLayer, useInk } from './ink';
import './plainIconButton.css';

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * An icon button in the current colour that looks and ripples as the toolkit's icon button
 * does, without its styling runtime: turning it on or off changes one attribute. Its hover and
 * disabled colours are the page theme's (the library's light defaults outside a page).
 */
export function PlainIconButton({ ref, children, className, onPointerDown, ...rest }: PlainIconButtonProps) {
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
      onPointerDown={pressed}
      {...rest}
    >
      {children}
      <InkLayer inkRef={ink.layer} centred />
    </button>
  );
}
