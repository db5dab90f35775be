/*
 * Checks how an app bar action that carries its own items behaves, both as an icon button and as
 * an overflow entry. Each test swaps the dashboard's configured actions for its own, renders the
 * whole app on fake services and clicks through the menus by accessible role and name. Commands
 * append their id to a shared list, so the assertions can tell which ones ran and in what order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition, DASHBOARD_ROUTE } from '../../config/app';
import { materialIcon } from '../../config/icons';
import type { AppBarAction, AppBarCommand } from '../../config/records';
import { FakeHistory } from '../../platform/history';
import { AppRoot } from '../AppRoot';
import { createFakeAppServices } from '../testing/fakeAppServices';
import { plainShellViews } from '../testing/plainViews';

const views = plainShellViews();

let chosen: string[];

beforeEach(() => {
  // Commands look this variable up when clicked, so a new array per test is enough to drop earlier
  // ids.
  chosen = [];
});

const command = (id: string): AppBarCommand => ({
  id,
  label: `Action ${id}`,
  icon: materialIcon(0xe567),
  onSelected: () => chosen.push(id),
});
const popup = (id: string, items: string[]): AppBarAction => ({
  id,
  label: `Popup ${id}`,
  icon: materialIcon(0xe404),
  items: items.map(command),
});

function renderDashboardWith(actions: readonly AppBarAction[]) {
  const app = appDefinition();
  // Copies each level down to the dashboard's actions, so the object from appDefinition() is not
  // mutated.
  const busy = {
    ...app,
    activities: app.activities.map((e) =>
      e.definition.route === DASHBOARD_ROUTE ? { ...e, definition: { ...e.definition, actions } } : e,
    ),
  };
  render(
    <AppRoot app={busy} services={createFakeAppServices()} views={views} history={new FakeHistory('/')} />,
  );
}

/**
 * The async act also flushes updates that promises trigger after the click.
 */
const press = (element: HTMLElement) => act(async () => fireEvent.click(element));
/** What a person hears of each item: without the aria-hidden glyphs. */
const labels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((item) => {
      // Works on a clone, as removing nodes from the live menu would break the DOM React manages.
      const copy = item.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy.textContent;
    });

describe('popup actions in the app bar', () => {
  it('open their menu from an icon button, and choosing an item runs it', async () => {
    renderDashboardWith([popup('p', ['x', 'y'])]);
    const button = screen.getByRole('button', { name: 'Popup p' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    await press(button);
    const menu = await screen.findByRole('menu', { name: 'Popup p' });
    expect(labels(menu)).toEqual(['Action x', 'Action y']);
    await press(within(menu).getByRole('menuitem', { name: 'Action y' }));
    expect(chosen).toEqual(['y']);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('become an overflow entry that opens the same menu and does nothing itself', async () => {
    // With About appended there are five actions, over the limit of three: a and b stay buttons,
    // while p, c and About overflow.
    renderDashboardWith([command('a'), command('b'), popup('p', ['x', 'y']), command('c')]);
    await press(screen.getByRole('button', { name: 'Show menu' }));
    const overflow = await screen.findByRole('menu');
    expect(labels(overflow)).toEqual(['Popup p', 'Action c', 'About']);
    await press(within(overflow).getByRole('menuitem', { name: 'Popup p' }));
    expect(chosen).toEqual([]);
    const popupMenu = await screen.findByRole('menu', { name: 'Popup p' });
    await press(within(popupMenu).getByRole('menuitem', { name: 'Action x' }));
    expect(chosen).toEqual(['x']);
    await waitFor(() => expect(screen.queryAllByRole('menu')).toEqual([]));
  });
});
