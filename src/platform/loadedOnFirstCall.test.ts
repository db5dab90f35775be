import { describe, expect, it } from 'vitest';
import { loadedOnFirstCall } from './loadedOnFirstCall';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/** A greeter module that loads when the test lets it, failing the first `failures` times. */
function greeterModule(failures = 0) {
  let loads = 0;
  let calls = 0;
  const load = async (): Promise<Greeter> => {
    loads += 1;
    if (loads <= failures) throw new Error(`load ${loads} failed`);
    return {
      greet: async (name) => `hello ${name}`,
      count: async () => ++calls,
    };
  };
  return { load, loads: () => loads };
}

describe('loadedOnFirstCall', () => {
  it('loads the module on the first call only, and passes arguments and answers through', async () => {
    const module = greeterModule();
    const greeter = loadedOnFirstCall(module.load, ['greet', 'count']);
    expect(module.loads()).toBe(0);
    const answers = await Promise.all([greeter.greet('tide'), greeter.count(), greeter.count()]);
    expect(answers).toEqual(['hello tide', 1, 2]);
    await greeter.greet('drift');
    expect(module.loads()).toBe(1);
  });

  it('fails the calls waiting for a failed load, and loads again on the next call', async () => {
    const module = greeterModule(1);
    const greeter = loadedOnFirstCall(module.load, ['greet', 'count']);
    const waiting = [greeter.greet('tide'), greeter.count()];
    for (const call of waiting) await expect(call).rejects.toThrow('load 1 failed');
    await expect(greeter.greet('drift')).resolves.toBe('hello drift');
    expect(module.loads()).toBe(2);
  });
});
