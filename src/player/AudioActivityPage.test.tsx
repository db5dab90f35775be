import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_ERROR } from '../audio/catalogue';
import { appDefinition, audioActivity1 } from '../config/app';
import { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import { ActivePlayerTrackerContext, AppDefinitionContext } from '../shell/scope';
import { createFakeAppServices, withServices, type FakeAppServices } from '../shell/testing/fakeAppServices';
import { AudioActivityPage } from './AudioActivityPage';
import { PendingCatalogue } from './testing/pendingCatalogue';
import { libraryViewsLoaded } from './testing/libraryViews';
import PageTheme from '../ui/theme/PageTheme';

const track = (title: string) => ({ id: `http://x/${title}`, title, album: '', playable: true });

let services: FakeAppServices;
let outcomes: PendingCatalogue['loads'];

beforeEach(async () => {
  services = createFakeAppServices();
  await libraryViewsLoaded(services.imports);
  const catalogue = new PendingCatalogue(services.platform);
  services.catalogue.fill(catalogue);
  outcomes = catalogue.loads;
});

function renderPage(tracker = new ActivePlayerTracker()) {
  return render(
    withServices(
      services,
      <AppDefinitionContext.Provider value={appDefinition()}>
        <ActivePlayerTrackerContext.Provider value={tracker}>
          <PageTheme spec={appDefinition().theme} plain>
            <AudioActivityPage definition={audioActivity1()} />
          </PageTheme>
        </ActivePlayerTrackerContext.Provider>
      </AppDefinitionContext.Provider>,
    ),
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
