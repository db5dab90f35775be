export { PlaybackHandler, type PlaybackOwnerTracker } from './PlaybackHandler';
export { createPlaybackHandler } from './createPlaybackHandler';
export { AudioHandlerHolder, audioHandlerHolder } from './AudioHandlerHolder';
export { playbackSessionConfig, type PlaybackSessionConfig } from './sessionConfig';
export { PLAYER_ERROR, TRACK_ERROR } from './errors';
