import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackListOutcome } from '../audio/catalogue';
import { OFFLINE_ERROR } from '../audio/catalogue';
import { audioActivity1 } from '../config/app';
import { AudioActivityPage } from './AudioActivityPage';

const outcomes: ((outcome: TrackListOutcome) => void)[] = [];
vi.mock('../audio/catalogue/loadTrackList', async (original) => ({
  ...(await original<object>()),
  loadTrackList: () => new Promise<TrackListOutcome>((resolve) => outcomes.push(resolve)),
}));

const track = (title: string) => ({ id: `http://x/${title}`, title, album: '', playable: true });

beforeEach(() => {
  outcomes.length = 0;
});

describe('AudioActivityPage', () => {
  it('shows a spinner, then the error with a retry that lists the tracks', async () => {
    render(<AudioActivityPage definition={audioActivity1()} />);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => outcomes[0]({ status: 'tracksError', error: OFFLINE_ERROR }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_ERROR.title);
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_ERROR.message);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    const tracks = [track('First Light'), track('Salt Wind')];
    await act(async () => outcomes[1]({ status: 'tracksLoaded', tracks, selected: tracks[0] }));
    const list = screen.getByRole('list', { name: 'Tracks' });
    expect(Array.from(list.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'First Light',
      'Salt Wind',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
