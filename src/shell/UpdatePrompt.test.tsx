import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { UpdatePrompt } from './UpdatePrompt';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('UpdatePrompt', () => {
  it('offers a waiting version and swaps only on "Reload"', async () => {
    render(<UpdatePrompt theme={appDefinition().theme} />);
    expect(screen.queryByText('Update available')).not.toBeInTheDocument();

    act(() => fake.serviceWorker.installUpdate());
    expect(await screen.findByText('Update available')).toBeInTheDocument();
    expect(fake.serviceWorker.updatesApplied).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(fake.serviceWorker.updatesApplied).toBe(1);
  });

  it('shows a version that was already waiting, and "Later" puts it away without a swap', async () => {
    fake.serviceWorker.installUpdate();
    render(<UpdatePrompt theme={appDefinition().theme} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update available')).not.toBeInTheDocument();
    expect(fake.serviceWorker.updatesApplied).toBe(0);
  });
});
