// The playback service. A session starts with `createPlaybackHandler` (the handler loads its queue
// in the background; `ready` resolves when it follows the engine) and is handed to the process's
// `AudioHandlerHolder.setHandler`, which stops the previous handler; the caller then sends the
// previous one "dispose".
export {
  PlaybackHandler,
  type CustomAction,
  type CustomActions,
  type CustomExtras,
  type PlaybackHandlerDeps,
} from './PlaybackHandler';
export { createPlaybackHandler } from './createPlaybackHandler';
export { AudioHandlerHolder } from './AudioHandlerHolder';
export { playbackSessionConfig, type PlaybackSessionConfig } from './sessionConfig';
export { PLAYER_ERROR, TRACK_ERROR, TRACKS_UNPLAYABLE } from './errors';
