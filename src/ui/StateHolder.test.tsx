import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from '../lib/StateHolder';
import type { Equality } from '../lib/equality';
import { useHolder } from './useHolder';

interface Sample {
  position: number;
  title: string;
  tags: string[];
}

describe('StateHolder', () => {
  it('publishes only snapshots that differ by value and nothing after close', () => {
    const holder = new StateHolder<Sample>({ position: 0, title: 'a', tags: ['x'] });
    const seen: Sample[] = [];
    holder.changes.subscribe((s) => seen.push(s));
    holder.set({ position: 0, title: 'a', tags: ['x'] });
    holder.update((s) => ({ ...s, tags: ['x', 'y'] }));
    holder.close();
    holder.set({ position: 9, title: 'b', tags: [] });
    expect(seen.map((s) => s.tags.length)).toEqual([1, 2]);
    expect(holder.value.position).toBe(0);
  });

  it('redraws a component only when its own slice changes', () => {
    const holder = new StateHolder<Sample>({ position: 0, title: 'a', tags: [] });
    const renders = { title: 0, position: 0 };
    function Title() {
      renders.title++;
      return <span>{useHolder(holder, (s) => s.title)}</span>;
    }
    function Position() {
      renders.position++;
      return <span>{useHolder(holder, (s) => s.position)}</span>;
    }
    const view = render(
      <>
        <Title />
        <Position />
      </>,
    );
    for (let i = 1; i <= 5; i++) act(() => holder.update((s) => ({ ...s, position: i })));
    expect(view.container.textContent).toBe('a5');
    expect(renders).toEqual({ title: 1, position: 6 });
    act(() => holder.update((s) => ({ ...s, title: 'b' })));
    expect(renders).toEqual({ title: 2, position: 6 });
  });
});

describe('useHolder', () => {
  it('reads the slice of the selector given on the latest render', () => {
    const holder = new StateHolder<Sample>({ position: 3, title: 'a', tags: [] });
    function Field({ name }: { readonly name: 'title' | 'position' }) {
      return <span>{useHolder(holder, (s) => s[name])}</span>;
    }
    const view = render(<Field name="title" />);
    expect(view.container.textContent).toBe('a');
    view.rerender(<Field name="position" />);
    expect(view.container.textContent).toBe('3');
    act(() => holder.update((s) => ({ ...s, position: 4 })));
    expect(view.container.textContent).toBe('4');
  });

  it('compares with the equality given on the latest render', () => {
    const holder = new StateHolder<Sample>({ position: 0, title: 'a', tags: [] });
    const never: Equality<number> = () => true;
    const exact: Equality<number> = (a, b) => a === b;
    function Position({ equals }: { readonly equals: Equality<number> }) {
      return <span>{useHolder(holder, (s) => s.position, equals)}</span>;
    }
    const view = render(<Position equals={never} />);
    act(() => holder.update((s) => ({ ...s, position: 1 })));
    expect(view.container.textContent).toBe('0');
    view.rerender(<Position equals={exact} />);
    act(() => holder.update((s) => ({ ...s, position: 2 })));
    expect(view.container.textContent).toBe('2');
  });
});
