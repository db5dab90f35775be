import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SeekSlider } from './SeekSlider';
import { renderWithTheme } from './testing/renderWithTheme';

const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Position' });
const moveTo = (value: number) => () => fireEvent.input(slider(), { target: { value: String(value) } });
const changeTo = (value: number) => () => fireEvent.change(slider(), { target: { value: String(value) } });
const changed = () => fireEvent(slider(), new Event('change', { bubbles: true }));
const pointerUp = () => fireEvent.pointerUp(slider().ownerDocument, { pointerId: 1 });
const pointerCancel = () => fireEvent.pointerCancel(slider().ownerDocument, { pointerId: 1 });
const touchEnd = () => fireEvent.touchEnd(slider().ownerDocument);

/** A slider that shows what it is dragged to, as its callers do. */
function renderSlider(start = 30) {
  const drags: number[] = [];
  const commits: number[] = [];
  function Held() {
    const [value, setValue] = useState(start);
    return (
      <SeekSlider
        label="Position"
        value={value}
        max={100}
        disabled={false}
        valueText={`${value} of 100`}
        rtl={false}
        onDrag={(v) => {
          drags.push(v);
          setValue(v);
        }}
        onCommit={(v) => commits.push(v)}
      />
    );
  }
  renderWithTheme(<Held />);
  return { drags, commits };
}

describe('SeekSlider', () => {
  it.each([
    ['a drag ended by its change event', [moveTo(40), moveTo(50), changed, pointerUp], [40, 50], [50]],
    ['a drag ended by a pointer release', [moveTo(40), pointerUp, changed], [40], [40]],
    ['a drag back to where it began', [moveTo(40), moveTo(30), pointerUp], [40, 30], [30]],
    ['a touch drag', [moveTo(60), touchEnd], [60], [60]],
    ['a cancelled pointer', [moveTo(70), pointerCancel], [70], [70]],
    ['a change with no input event before it', [changeTo(80)], [80], [80]],
    ['a release with no drag', [pointerUp, touchEnd, changed], [], []],
  ])('%s: reports each move, then commits once', (_name, gestures, drags, commits) => {
    const seen = renderSlider();
    for (const gesture of gestures) gesture();
    expect(seen).toEqual({ drags, commits });
  });

  it('shows the value as a fraction of the bar and says it as given', () => {
    renderSlider(25);
    expect(slider()).toHaveAttribute('aria-valuetext', '25 of 100');
    expect(
      slider()
        .parentElement!.querySelector<HTMLElement>('.dn-slider-fill')!
        .style.getPropertyValue('--dn-slider-at'),
    ).toBe('0.25');
  });
});
