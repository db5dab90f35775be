import { describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { KeyedLoader } from './KeyedLoader';

function loader() {
  const pending: { key: string; done: (value: string) => void; fail: (error: Error) => void }[] = [];
  const keyed = new KeyedLoader<string>(
    (key) => new Promise<string>((done, fail) => pending.push({ key, done, fail })),
  );
  return { keyed, pending };
}

describe('KeyedLoader', () => {
  it('shares one request between everyone asking for the same key', async () => {
    const { keyed, pending } = loader();
    const first = keyed.watch('a');
    expect(keyed.watch('a')).toBe(first);
    keyed.watch('b');
    expect(pending.map((p) => p.key)).toEqual(['a', 'b']);
    pending[0]?.done('answer');
    await settle();
    expect(first.value).toEqual({ kind: 'data', value: 'answer' });
  });

  it('asks again on refresh, and an earlier answer that arrives late is dropped', async () => {
    const { keyed, pending } = loader();
    const holder = keyed.watch('a');
    pending[0]?.fail(new Error('offline'));
    await settle();
    expect(holder.value).toEqual({ kind: 'error', error: new Error('offline') });
    keyed.refresh('a');
    expect(holder.value).toEqual({ kind: 'loading' });
    keyed.refresh('a');
    pending[2]?.done('newest');
    pending[1]?.done('stale');
    await settle();
    expect(holder.value).toEqual({ kind: 'data', value: 'newest' });
    expect(pending).toHaveLength(3);
  });
});
