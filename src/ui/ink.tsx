import { useCallback, useRef, type PointerEvent } from 'react';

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
    const box = host.getBoundingClientRect();
    const centred = host.dataset.centred === 'true';
    const x = centred ? box.width / 2 : event.clientX - box.left;
    const y = centred ? box.height / 2 : event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ink = host.ownerDocument.createElement('span');
    ink.className = 'dn-ink';
    ink.style.left = `${x - radius}px`;
    ink.style.top = `${y - radius}px`;
    ink.style.width = ink.style.height = `${radius * 2}px`;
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

export function InkLayer({
  inkRef,
  centred = false,
}: {
  readonly inkRef: React.RefObject<HTMLSpanElement | null>;
  readonly centred?: boolean;
}) {
  return <span ref={inkRef} className="dn-ink-layer" data-centred={centred} aria-hidden="true" />;
}
