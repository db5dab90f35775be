import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TrackListOutcome } from '../../audio/catalogue';
import { OFFLINE_ERROR } from '../../audio/catalogue';
import { AUDIO_1_ROUTE, appDefinition } from '../../config/app';
import type { AppDefinition, AudioPlayerActivity } from '../../config/records';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeHistory } from '../../platform/history';
import { AppRoot } from '../../shell/AppRoot';
import { createFakeAppServices } from '../../shell/testing/fakeAppServices';
import { plainShellViews } from '../../shell/testing/plainViews';
import { AudioActivityPage } from '../AudioActivityPage';
import { PendingCatalogue } from '../testing/pendingCatalogue';
import '../testing/pointerEvents';

const ADDRESS = 'https://storage.test/o/first.mp3?alt=media';
const TRACKS = [
  { id: ADDRESS, title: 'First Light', album: '', playable: true },
  { id: 'https://storage.test/o/gull.mp3?alt=media', title: 'Gull Song', album: '', playable: true },
];

// The page inside the real shell, with search and banners left out.
const views = plainShellViews({ audioPage: AudioActivityPage });

let fake: FakePlatform;
let outcomes: PendingCatalogue['loads'];

beforeEach(() => {
  fake = createFakePlatform();
  fake.ringtoneChannel?.on('getPlatformSdk', 33).on('setRingtone', true).on('setNotification', true);
  fake.http.answer(ADDRESS, { headers: { 'content-type': 'audio/mpeg' }, body: 'ID3' });
});

function appWith(flags: Partial<AudioPlayerActivity> = {}): AppDefinition {
  const app = appDefinition();
  return {
    ...app,
    activities: app.activities.map((e) =>
      e.definition.route === AUDIO_1_ROUTE ? { ...e, definition: { ...e.definition, ...flags } } : e,
    ),
  } as AppDefinition;
}

async function openPlayer(
  app = appWith(),
  outcome: TrackListOutcome | null = { status: 'tracksLoaded', tracks: TRACKS, selected: TRACKS[0]! },
) {
  const services = createFakeAppServices(fake);
  const catalogue = new PendingCatalogue(fake);
  services.catalogue.fill(catalogue);
  outcomes = catalogue.loads;
  // Awaited, so the views that suspend on their first load are retried once their code is in.
  await act(async () => {
    render(<AppRoot app={app} services={services} views={views} history={new FakeHistory(AUDIO_1_ROUTE)} />);
  });
  await waitFor(() => expect(outcomes).toHaveLength(1));
  if (outcome) await act(async () => outcomes[0]!(outcome));
}

const appBarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/** Text a person hears: without the aria-hidden glyphs. */
const spoken = (element: Element) => {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent;
};

const press = (element: HTMLElement) => act(async () => fireEvent.click(element));

describe('the set-as actions of an audio page', () => {
  it.each([
    [{ allowSetAsNotification: true }, ['Set as ringtone', 'Set as notification']],
    [{ allowSetAsAlarm: true }, ['Set as ringtone', 'Set as alarm']],
    [
      { allowSetAsNotification: true, allowSetAsAlarm: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
  ])('with %j offer a popup of the kinds allowed, ringtone first', async (flags, items) => {
    await openPlayer(appWith({ allowSetAsNotification: false, allowSetAsAlarm: false, ...flags }));
    expect(appBarButtons()).toEqual(['Back', 'Set as...', 'About']);
    await press(screen.getByRole('button', { name: 'Set as...' }));
    const menu = await screen.findByRole('menu', { name: 'Set as...' });
    expect(within(menu).getAllByRole('menuitem').map(spoken)).toEqual(items);
  });

  it('is one ringtone button when neither flag is set', async () => {
    await openPlayer(appWith({ allowSetAsNotification: false, allowSetAsAlarm: false }));
    expect(appBarButtons()).toEqual(['Back', 'Set as ringtone', 'About']);
    await press(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Ringtone set');
    expect(fake.ringtoneChannel?.callsOf('setRingtone')).toHaveLength(1);
  });

  it('appears only once the tracks are loaded', async () => {
    await openPlayer(appWith(), null);
    expect(appBarButtons()).toEqual(['Back', 'About']);
    await act(async () => outcomes[0]!({ status: 'tracksError', error: OFFLINE_ERROR }));
    expect(appBarButtons()).toEqual(['Back', 'About']);
    await press(await screen.findByRole('button', { name: 'Try again' }));
    await act(async () => outcomes[1]!({ status: 'tracksLoaded', tracks: TRACKS, selected: TRACKS[0]! }));
    expect(appBarButtons()).toEqual(['Back', 'Set as...', 'About']);
  });

  it('is left out where no device side can register the sound', async () => {
    fake = createFakePlatform({ ringtoneChannel: null });
    await openPlayer();
    expect(appBarButtons()).toEqual(['Back', 'About']);
  });

  it('sets the chosen kind and tells the listener, or shows the error snack bar', async () => {
    await openPlayer();
    await press(screen.getByRole('button', { name: 'Set as...' }));
    await press(
      within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Set as notification' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Notification set');
    expect(fake.ringtoneChannel?.callsOf('setNotification')[0]?.args).toEqual({
      path: '/tmp/drifting-notes/first.mp3?alt=media',
      mimeType: 'audio/mpeg',
    });

    fake.ringtoneChannel?.on('setRingtone', false);
    await press(screen.getByRole('button', { name: 'Set as...' }));
    await press(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Set as ringtone' }));
    // The confirmation is swiped away; the error follows it.
    const confirmation = screen.getByRole('status');
    fireEvent.pointerDown(confirmation, { clientY: 700 });
    fireEvent.pointerMove(confirmation, { clientY: 760 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Error. Something went wrong');
    expect(fake.log.lines).toContain('Ringtone not set. setRingtone() result: false');
  });
});
