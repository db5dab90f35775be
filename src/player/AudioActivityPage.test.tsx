import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackListOutcome } from '../audio/catalogue';
import { OFFLINE_ERROR } from '../audio/catalogue';
import { audioActivity1 } from '../config/app';
import { installFakePlatform } from '../platform/fake';
import { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import { ActivePlayerTrackerContext } from '../shell/scope';
import { AudioActivityPage } from './AudioActivityPage';

const outcomes: ((outcome: TrackListOutcome) => void)[] = [];
vi.mock('../audio/catalogue/createTrackListLoader', async (original) => ({
  ...(await original<object>()),
  createTrackListLoader: () => ({
    load: () => new Promise<TrackListOutcome>((resolve) => outcomes.push(resolve)),
  }),
}));

const track = (title: string) => ({ id: `http://x/${title}`, title, album: '', playable: true });

beforeEach(() => {
  outcomes.length = 0;
  installFakePlatform();
});

function renderPage(tracker = new ActivePlayerTracker()) {
  return render(
    <ActivePlayerTrackerContext.Provider value={tracker}>
      <AudioActivityPage definition={audioActivity1()} />
    </ActivePlayerTrackerContext.Provider>,
  );
}

describe('AudioActivityPage', () => {
  it('shows a spinner, then the error card whose retry loads the tracks', async () => {
    renderPage();
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => outcomes[0]!({ status: 'tracksError', error: OFFLINE_ERROR }));
    expect(screen.getByText(OFFLINE_ERROR.title)).toBeInTheDocument();
    expect(screen.getByText(OFFLINE_ERROR.message)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    const tracks = [track('First Light'), track('Salt Wind')];
    await act(async () => outcomes[1]!({ status: 'tracksLoaded', tracks, selected: tracks[0]! }));
    expect(screen.getAllByText('First Light').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(screen.queryByText(OFFLINE_ERROR.title)).toBeNull();
  });
});
