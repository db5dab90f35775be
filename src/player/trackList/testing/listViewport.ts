import { vi } from 'vitest';

/**
 * jsdom lays nothing out: this gives every element a height and room to scroll, so the list's
 * window holds rows and scrolling to a row is not clamped to the top.
 */
export function giveTheListAHeight(height = 400): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1_000_000);
}
