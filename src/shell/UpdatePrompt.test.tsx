import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeAppServices, withServices } from './testing/fakeAppServices';
import { UpdatePrompt } from './UpdatePrompt';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});
const prompt = () =>
  withServices(createFakeAppServices(fake), <UpdatePrompt theme={appDefinition().theme} />);

describe('UpdatePrompt', () => {
  it('offers a waiting version and swaps only on "Reload"', async () => {
    render(prompt());
    expect(screen.queryByText('Update available')).not.toBeInTheDocument();

    act(() => fake.serviceWorker.installUpdate());
    expect(await screen.findByText('Update available')).toBeInTheDocument();
    expect(fake.serviceWorker.updatesApplied).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(fake.serviceWorker.updatesApplied).toBe(1);
  });

  it('shows a version that was already waiting, and "Later" puts it away without a swap', async () => {
    fake.serviceWorker.installUpdate();
    render(prompt());
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update available')).not.toBeInTheDocument();
    expect(fake.serviceWorker.updatesApplied).toBe(0);
  });
});
