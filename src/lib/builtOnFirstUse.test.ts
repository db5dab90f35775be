/*
 * Checks the lazy service object with counting mock factories: creating it calls none of them, and
 * reading one property calls just its own. A factory may also read a sibling through the finished
 * object.
 */
import { describe, expect, it, vi } from 'vitest';
import { builtOnFirstUse } from './builtOnFirstUse';

describe('builtOnFirstUse', () => {
  it('builds a service on its first read only, once, and never one that is not read', () => {
    const clock = vi.fn(() => ({ now: 1 }));
    const log = vi.fn(() => ({ lines: [] as string[] }));
    const services = builtOnFirstUse({ clock, log });
    expect(clock).not.toHaveBeenCalled();

    const first = services.clock;
    expect(services.clock).toBe(first);
    expect(clock).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    // Listing the keys does not run the getters, so an unread service still shows up here.
    expect(Object.keys(services)).toEqual(['clock', 'log']);
  });

  it('lets one service reach another through the bundle', () => {
    // The type is written out because a factory refers to services inside its own initialiser,
    // which defeats inference.
    const services: { files: { name: string }; channel: string } = builtOnFirstUse({
      files: () => ({ name: 'store' }),
      channel: () => `channel over ${services.files.name}`,
    });
    expect(services.channel).toBe('channel over store');
  });

  it('builds again after a factory throws, so a failed first use is not kept', () => {
    let fail = true;
    const services = builtOnFirstUse({
      storage: () => {
        if (fail) throw new Error('storage refused');
        return 'ready';
      },
    });
    // The getter is replaced only after the factory returns, so a throw leaves it in place for the
    // next read.
    expect(() => services.storage).toThrow('storage refused');
    fail = false;
    expect(services.storage).toBe('ready');
  });
});
