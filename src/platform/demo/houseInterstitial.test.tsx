/*
 * Renders the full-screen house ad over a focused button and checks it as a modal dialog: its
 * name, where focus goes, what closes it and what does not.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HouseInterstitial } from './houseInterstitial';

function openOverOpener() {
  const onOpened = vi.fn();
  const onClosed = vi.fn();
  render(<button type="button">Drifting notes 1</button>);
  const opener = screen.getByRole('button', { name: 'Drifting notes 1' });
  // Focus must be on the opener before the dialog mounts, since that is the element the dialog
  // gives focus back to.
  opener.focus();
  render(<HouseInterstitial onOpened={onOpened} onClosed={onClosed} />);
  return { opener, onOpened, onClosed };
}

describe('HouseInterstitial', () => {
  it.each([
    ['the Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('is a modal dialog that keeps focus until %s ends it, then gives focus back', async (_what, close) => {
    const { opener, onOpened, onClosed } = openOverOpener();
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(onOpened).toHaveBeenCalledTimes(1);
    const closeButton = screen.getByRole('button', { name: 'Close' });
    expect(closeButton).toHaveFocus();
    // Tabbing on from Close must not reach the opener behind the dialog.
    await userEvent.tab();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);

    close();
    // `onClosed` fires when the exit transition ends, not on the click or key press, so the test
    // has to wait for it.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  // The dialog's close handler acts on the Escape reason alone, so a backdrop click leaves it
  // open.
  it('stays up on a tap beside its content', async () => {
    const { onClosed } = openOverOpener();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
