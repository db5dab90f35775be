import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from './motion';

export interface CrossFadeProps {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Whether the children fill the height given to the cross-fade. */
  readonly fill?: boolean;
}

const DURATION = '200ms';

function layer(visible: boolean, still: boolean): CSSProperties {
  return {
    gridArea: '1 / 1',
    minWidth: 0,
    minHeight: 0,
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    // The outgoing child fades out before it stops being seen by people and pointers.
    transition: still
      ? 'none'
      : `opacity ${DURATION} linear, visibility 0s linear ${visible ? '0s' : DURATION}`,
  };
}

/** A 200 ms linear cross-fade between two children stacked at the top centre. */
export function CrossFade({ showSecond, first, second, fill = false }: CrossFadeProps) {
  const still = useReducedMotion();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplate: fill ? 'minmax(0, 1fr) / minmax(0, 1fr)' : 'auto / minmax(0, 1fr)',
        alignItems: 'start',
        justifyItems: 'stretch',
        height: fill ? '100%' : undefined,
      }}
    >
      <div style={{ ...layer(!showSecond, still), height: fill ? '100%' : undefined }} inert={showSecond}>
        {first}
      </div>
      <div style={{ ...layer(showSecond, still), height: fill ? '100%' : undefined }} inert={!showSecond}>
        {second}
      </div>
    </div>
  );
}
