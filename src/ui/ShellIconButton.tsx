import type { MouseEvent } from 'react';
import type { IconSpec } from '../config/records';
import { IconGlyph } from './IconGlyph';
import { InkLayer, useInk } from './ink';

export interface ShellIconButtonProps {
  readonly label: string;
  readonly icon: IconSpec;
  readonly size: number;
  readonly color: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly onPrepare?: () => void;
  readonly popup?: { readonly expanded: boolean };
}

/** A 48 x 48 round icon button with an ink ripple, as in the platform's app bars. */
export function ShellIconButton({
  label,
  icon,
  size,
  color,
  onClick,
  onPrepare,
  popup,
}: ShellIconButtonProps) {
  const ink = useInk<HTMLButtonElement>();
  return (
    <button
      type="button"
      className="dn-icon-button"
      aria-label={label}
      aria-haspopup={popup ? 'menu' : undefined}
      aria-expanded={popup?.expanded}
      style={{ color }}
      onClick={onClick}
      onPointerDown={ink.onPointerDown}
      onPointerEnter={onPrepare}
      onFocus={onPrepare}
    >
      <IconGlyph icon={icon} size={size} />
      <InkLayer inkRef={ink.layer} centred />
    </button>
  );
}
