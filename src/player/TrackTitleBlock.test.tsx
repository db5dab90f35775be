import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { track } from '../audio/controller/testing/fakeHandler';
import { renderWithTheme } from '../ui/testing/renderWithTheme';
import { loaded, playerFixture } from './testing/playerFixture';
import { TrackTitleBlock } from './TrackTitleBlock';

// A file name with a right-to-left override that is never closed.
const SPOOFED = 'song\u202E3pm.exe';

async function shown(title: string, artist?: string) {
  const f = await loaded(
    playerFixture([{ ...track(1), title, ...(artist === undefined ? {} : { artist }) }]),
  );
  renderWithTheme(<TrackTitleBlock controller={f.controller} />);
}

describe('TrackTitleBlock', () => {
  it('keeps a title and an artist with direction overrides inside isolating elements', async () => {
    await shown(SPOOFED, `Ada\u202B ${SPOOFED}`);
    const title = screen.getByRole('heading', { level: 2 });
    expect(title.querySelector('bdi')?.textContent).toBe(SPOOFED);
    expect(title.textContent).toBe(SPOOFED);
    const artist = screen.getByTestId('artist');
    expect(artist.querySelector('bdi')?.textContent).toBe(`Ada\u202B ${SPOOFED}`);
    expect(artist.textContent).toBe(artist.querySelector('bdi')?.textContent);
  });

  it('shows no empty heading and no heading for the artist', async () => {
    await shown('Gull Song');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Gull Song']);
    expect(screen.getByTestId('artist')).toBeEmptyDOMElement();
  });
});
