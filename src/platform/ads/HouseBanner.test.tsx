import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HouseBanner } from './HouseBanner';

describe('HouseBanner', () => {
  it('holds its 320 x 50 box from the first frame and reports the banner loaded once it is in', async () => {
    const listener = { onAdLoaded: vi.fn(), onAdLoadFailed: vi.fn(), onAdClicked: vi.fn() };
    const { container } = render(
      <HouseBanner params={{ ad_unit_id: '0000000000000b01', ad_format: 'banner' }} listener={listener} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toHaveAttribute('data-ad-unit-id', '0000000000000b01');
    expect(await screen.findByText('House ad')).toBeVisible();
    await waitFor(() =>
      expect(listener.onAdLoaded).toHaveBeenCalledWith(
        expect.objectContaining({ adUnitId: '0000000000000b01', networkName: 'House' }),
      ),
    );
  });
});
