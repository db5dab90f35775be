/*
 * Checks that the banner reserves its box at first render and loads its content only after a
 * painted frame. The fake scheduler holds the after-paint callback until the test calls paint(),
 * which separates the empty box from the filled one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakePaintScheduler } from '../paint';
import { houseBanner } from './HouseBanner';

const PARAMS = { ad_unit_id: '0000000000000b01', ad_format: 'banner' };

describe('HouseBanner', () => {
  it('holds its 320 x 50 box from the first frame and fills it once a frame is painted', async () => {
    const paint = new FakePaintScheduler();
    const HouseBanner = houseBanner(paint);
    const banner = { onAdLoaded: vi.fn(), onAdLoadFailed: vi.fn(), onAdClicked: vi.fn() };
    const { container } = render(<HouseBanner params={PARAMS} listener={banner} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toHaveAttribute('data-ad-unit-id', '0000000000000b01');
    expect(box).toBeEmptyDOMElement();

    act(() => paint.paint());
    // The content comes from a dynamic import, so it appears some time after the paint and must be
    // awaited.
    expect(await screen.findByText('House ad')).toBeVisible();
    await waitFor(() =>
      expect(banner.onAdLoaded).toHaveBeenCalledWith(
        expect.objectContaining({ adUnitId: '0000000000000b01', networkName: 'House' }),
      ),
    );
  });
});
