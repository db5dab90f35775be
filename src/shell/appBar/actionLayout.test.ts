/*
 * Checks how app-bar actions are split between icon buttons and the overflow menu, and where the
 * About action is added. Generated actions with ids in sequence go through layoutActions, alone or
 * after appBarActions, and comparing the ids shows both the split and the order.
 */
import { describe, expect, it } from 'vitest';
import { aboutActivity, audioActivity1, dashboardActivity } from '../../config/app';
import { materialIcon } from '../../config/icons';
import type { AppBarAction } from '../../config/records';
import { appBarActions, layoutActions } from './actionLayout';

/**
 * Ids count from zero, so actions(3) gives a0, a1 and a2.
 */
const actions = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    label: `Action ${i}`,
    icon: materialIcon(0xe567),
    onSelected: () => undefined,
  }));

const ids = (list: readonly AppBarAction[]) => list.map((a) => a.id);

describe('app-bar action layout', () => {
  // Covers the empty list and the upper limit, where the overflow must still be empty.
  it('shows up to three actions as icon buttons', () => {
    expect(layoutActions(actions(0))).toEqual({ buttons: [], overflow: [] });
    const three = layoutActions(actions(3));
    expect(ids(three.buttons)).toEqual(['a0', 'a1', 'a2']);
    expect(three.overflow).toEqual([]);
  });

  // One action past the limit takes a button away: three actions show three buttons, four show
  // two.
  it('keeps two icon buttons and moves the rest into the overflow menu from four on', () => {
    const four = layoutActions(actions(4));
    expect(ids(four.buttons)).toEqual(['a0', 'a1']);
    expect(ids(four.overflow)).toEqual(['a2', 'a3']);
    const six = layoutActions(actions(6));
    expect(ids(six.buttons)).toEqual(['a0', 'a1']);
    expect(ids(six.overflow)).toEqual(['a2', 'a3', 'a4', 'a5']);
  });

  // About comes last, so on a crowded bar it is the final overflow entry.
  it('ends every page but About with the About action', () => {
    const open = () => undefined;
    expect(ids(appBarActions(dashboardActivity(), open))).toEqual(['about']);
    expect(ids(appBarActions(audioActivity1(), open))).toEqual(['about']);
    expect(appBarActions(aboutActivity(), open)).toEqual([]);

    // Five configured actions and the About action: two buttons, four menu entries.
    const busy = { ...audioActivity1(), actions: actions(5) };
    const layout = layoutActions(appBarActions(busy, open));
    expect(ids(layout.buttons)).toEqual(['a0', 'a1']);
    expect(ids(layout.overflow)).toEqual(['a2', 'a3', 'a4', 'about']);
    expect(layout.overflow.at(-1)).toMatchObject({ label: 'About', icon: { codePoint: 0xe33d } });
  });
});
