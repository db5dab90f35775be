import { useCallback, useRef, type PointerEvent } from 'react';

const CENTRED_SIZE = `${100 * Math.SQRT2}%`;
const CENTRED_OFFSET = `${50 - 50 * Math.SQRT2}%`;

/**
 * A small ink ripple for the shell's always-visible controls, which stay off the MUI runtime
 * so that the dashboard's first frame is cheap. The ink layer is an empty element React never
 * fills, so the transient ink spots added here cannot clash with rendering.
 */
export function useInk<T extends HTMLElement>() {
  const layer = useRef<HTMLSpanElement>(null);

  const onPointerDown = useCallback((event: PointerEvent<T>) => {
    const host = layer.current;
    if (!host || event.button !== 0) return;
    const ink = host.ownerDocument.createElement('span');
    ink.className = 'dn-ink';
    if (host.dataset.centred === 'true') {
      // A square host's corners lie sqrt(2) half-sides from its centre; sized so, a press reads
      // no layout.
      ink.style.left = ink.style.top = CENTRED_OFFSET;
      ink.style.width = ink.style.height = CENTRED_SIZE;
    } else {
      const box = host.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      ink.style.left = `${x - radius}px`;
      ink.style.top = `${y - radius}px`;
      ink.style.width = ink.style.height = `${radius * 2}px`;
    }
    host.appendChild(ink);
    const target = event.currentTarget;
    const release = () => {
      ink.classList.add('dn-ink-released');
      ink.addEventListener('animationend', (e) => {
        if (e.animationName === 'dn-ink-fade') ink.remove();
      });
      for (const type of ['pointerup', 'pointercancel', 'pointerleave'])
        target.removeEventListener(type, release);
    };
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) target.addEventListener(type, release);
  }, []);

  return { layer, onPointerDown };
}

/** The layer the ink spots are drawn in; `centred` spots start from the middle of a square host. */
export function InkLayer({
  inkRef,
  centred = false,
}: {
  readonly inkRef: React.RefObject<HTMLSpanElement | null>;
  readonly centred?: boolean;
}) {
  return <span ref={inkRef} className="dn-ink-layer" data-centred={centred} aria-hidden="true" />;
}
