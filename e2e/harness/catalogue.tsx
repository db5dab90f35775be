// Renders one audio page on its own: ?player=1|2 picks the activity, ?folder= another folder of it.
import { createRoot } from 'react-dom/client';
import { audioActivity1, audioActivity2 } from '../../src/config/app';
import { AudioActivityPage } from '../../src/player/AudioActivityPage';
import { ActivePlayerTracker } from '../../src/audio/ActivePlayerTracker';
import { ActivePlayerTrackerContext } from '../../src/shell/scope';

const params = new URLSearchParams(location.search);
const base = params.get('player') === '2' ? audioActivity2() : audioActivity1();
const folderPath = params.get('folder');
const definition = folderPath ? { ...base, catalogue: { ...base.catalogue, folderPath } } : base;

createRoot(document.getElementById('root')!).render(
  <ActivePlayerTrackerContext.Provider value={new ActivePlayerTracker()}>
    <AudioActivityPage definition={definition} />
  </ActivePlayerTrackerContext.Provider>,
);
