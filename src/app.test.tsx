import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_2_ROUTE, appDefinition } from './config/app';
import { materialIcon } from './config/icons';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { createAppServices, type RootServices } from './appServices';
import { appViews } from './appViews';
import { AppRoot } from './shell/AppRoot';
import { FakeHistory } from './platform/history';
import { demoProductEntries, searchAction } from './config/demoShop';
import type { AppDefinition } from './config/records';

// The player page belongs to another part of the app; the shell only frames it.
vi.mock('./player/AudioActivityPage', () => ({
  AudioActivityPage: ({ definition }: { definition: { title: string } }) => (
    <p>{`player of ${definition.title}`}</p>
  ),
}));

let fake: FakePlatform;
let services: RootServices;
let history: FakeHistory;
let reported: unknown[];

beforeEach(() => {
  fake = createFakePlatform();
  services = createAppServices(appDefinition(), fake);
  history = new FakeHistory('/');
  reported = [];
  services.errors.setReporter((error) => reported.push(error));
});

const renderWith = (app: AppDefinition) =>
  render(<AppRoot app={app} services={services} views={appViews(services)} history={history} />);
const renderApp = () => renderWith(appDefinition());
/** Text a person hears: without the aria-hidden icon glyphs. */
const spoken = (element: Element) => {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent;
};
/** A click whose lazily loaded page or panel settles inside act. */
const press = (element: HTMLElement) => act(async () => fireEvent.click(element));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('AppRoot', () => {
  it('opens on the dashboard with the menu button and no back arrow', () => {
    renderApp();
    expect(heading()).toBe('Dashboard');
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Drifting notes/ }).map(spoken)).toEqual([
      'Drifting notes 1',
      'Drifting notes 2',
    ]);
    expect(fake.orientation.allowed).toContain('landscapeLeft');
    expect(screen.getByTestId('search-overlay')).not.toBeVisible();
  });

  it('opens a tile through the gate and returns with the back arrow, keeping the dashboard mounted', async () => {
    const { container } = renderApp();
    const gate = vi.spyOn(services.ads.coordinator, 'openActivity');

    await press(screen.getByRole('button', { name: 'Drifting notes 1' }));
    expect(await screen.findByText('player of Drifting notes 1')).toBeVisible();
    expect(heading()).toBe('Drifting notes 1');
    expect(gate).toHaveBeenCalledWith(expect.anything(), appDefinition().activities[0]?.definition);
    gate.mockRestore();
    expect(fake.orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
    expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(container.querySelectorAll('.dn-route')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.flush());
    expect(heading()).toBe('Dashboard');
    expect(history.index).toBe(0);
    expect(fake.orientation.allowed).toContain('landscapeLeft');
  });

  it('shows the drawer and closes it before opening an item', async () => {
    renderApp();
    await press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Header Title')).toBeVisible();
    expect(within(drawer).getAllByRole('button').map(spoken)).toEqual([
      'Dashboard',
      'Drifting notes 1',
      'Drifting notes 2',
      'About',
    ]);
    expect(within(drawer).getAllByRole('separator').length).toBeGreaterThanOrEqual(1);
    expect(history.entries).toHaveLength(2);

    await press(within(drawer).getByRole('button', { name: 'Drifting notes 2' }));
    act(() => history.flush());
    expect(await screen.findByText('player of Drifting notes 2')).toBeVisible();
    expect(history.paths).toEqual(['/dashboard_1654421084_0a3ea93e09', AUDIO_2_ROUTE]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
  });

  it('shows the About page without an About action, and a failed launch only reaches the error zone', async () => {
    fake.urlLauncher.openable = false;
    renderApp();
    await press(screen.getByRole('button', { name: 'About' }));
    const developer = await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(heading()).toBe('About');
    expect(screen.getByText('VERSION 2.34.7 / 1.0.0')).toBeVisible();
    expect(screen.getByText('drifting notes')).toBeVisible();
    expect(screen.getByText('scs')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

    const page = screen.getByText('scs').closest('.dn-route')!;
    const before = page.textContent;
    fireEvent.click(developer);
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toEqual(new Error('Could not launch http://127.0.0.1:4173/brand/'));
    expect(page.textContent).toBe(before);
    expect(heading()).toBe('About');
    expect(fake.urlLauncher.launched).toEqual([]);
  });

  it('keeps two actions as buttons and puts the rest, About last, into the overflow menu', async () => {
    const app = appDefinition();
    const dashboard = app.activities[2]!.definition;
    const chosen: string[] = [];
    const actions = [0, 1, 2, 3, 4].map((i) => ({
      id: `a${i}`,
      label: `Action ${i}`,
      icon: materialIcon(0xe567),
      onSelected: () => chosen.push(`a${i}`),
    }));
    const busy = {
      ...app,
      activities: app.activities.map((e) =>
        e.definition === dashboard ? { ...e, definition: { ...dashboard, actions } } : e,
      ),
    };
    renderWith(busy);
    expect(screen.getByRole('button', { name: 'Action 0' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Action 1' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Action 2' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();

    await press(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map(spoken)).toEqual([
      'Action 2',
      'Action 3',
      'Action 4',
      'About',
    ]);
    await press(within(menu).getByRole('menuitem', { name: 'Action 3' }));
    expect(chosen).toEqual(['a3']);

    await press(screen.getByRole('button', { name: 'Show menu' }));
    await press(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'About' }));
    expect(heading()).toBe('About');
  });

  it('hands the brand address to the URL launcher when it can be opened', async () => {
    renderApp();
    await press(screen.getByRole('button', { name: 'About' }));
    fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(fake.urlLauncher.launched).toEqual(['http://127.0.0.1:4173/brand/']));
    expect(reported).toEqual([]);
  });

  it('with the demo shop, opens a product found from an audio page without the gate', async () => {
    const app = appDefinition();
    const shop: AppDefinition = {
      ...app,
      activities: [
        ...app.activities.map((e) =>
          e.definition.kind === 'audioPlayer'
            ? { ...e, definition: { ...e.definition, actions: [searchAction()] } }
            : e,
        ),
        ...demoProductEntries(),
      ],
    };
    renderWith(shop);
    await press(screen.getByRole('button', { name: 'Drifting notes 1' }));
    await screen.findByText('player of Drifting notes 1');
    await press(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Tour Tote Bag' } });
    });
    const gate = vi.spyOn(services.ads.coordinator, 'openActivity');
    await press(await screen.findByRole('button', { name: /Tour Tote Bag/ }));
    expect(gate).not.toHaveBeenCalled();
    gate.mockRestore();
    expect(heading()).toBe('Tour Tote Bag');
    expect(history.path).toBe(
      '/shopifyproduct?id=gid%3A%2F%2Fshopify%2FProduct%2F8100000000004&title=Tour+Tote+Bag',
    );
    expect(screen.getByRole('button', { name: 'About' })).toBeVisible();

    // The fake network reaches no store from an online device: the page offers a retry, which asks again.
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('There was an error while trying to load product')).toBeVisible();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.http.requests[0]?.url).toBe('http://127.0.0.1:4173/api/2022-01/graphql.json');
    await press(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fake.http.requests).toHaveLength(2));
  });
});
