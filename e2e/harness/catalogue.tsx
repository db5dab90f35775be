// Renders one audio page on its own: ?player=1|2 picks the activity, ?folder= another folder of it.
import { createRoot } from 'react-dom/client';
import { appDefinition, audioActivity1, audioActivity2 } from '../../src/config/app';
import { AudioActivityPage } from '../../src/player/AudioActivityPage';
import { ActivePlayerTracker } from '../../src/audio/ActivePlayerTracker';
import { createAppServices } from '../../src/appServices';
import { createBrowserPlatform } from '../../src/platform';
import { ActivePlayerTrackerContext, AppDefinitionContext } from '../../src/shell/scope';
import { AppServicesContext } from '../../src/shell/services';
import PageTheme from '../../src/ui/theme/PageTheme';

const params = new URLSearchParams(location.search);
const base = params.get('player') === '2' ? audioActivity2() : audioActivity1();
const folderPath = params.get('folder');
const definition = folderPath ? { ...base, catalogue: { ...base.catalogue, folderPath } } : base;
const app = appDefinition();
const services = createAppServices(app, createBrowserPlatform());

createRoot(document.getElementById('root')!).render(
  <AppServicesContext.Provider value={services}>
    <AppDefinitionContext.Provider value={app}>
      <ActivePlayerTrackerContext.Provider value={new ActivePlayerTracker()}>
        <PageTheme spec={app.theme} plain>
          <AudioActivityPage definition={definition} />
        </PageTheme>
      </ActivePlayerTrackerContext.Provider>
    </AppDefinitionContext.Provider>
  </AppServicesContext.Provider>,
);
