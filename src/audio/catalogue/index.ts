export type { CatalogueDeps } from './services';
export { OFFLINE_ERROR, type TrackListOutcome } from './trackListOutcome';
export { Catalogue } from './createTrackListLoader';
export { TrackListLoader } from './TrackListLoader';
