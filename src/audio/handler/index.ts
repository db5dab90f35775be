// The playback service. A session starts with `createPlaybackHandler` (the handler loads its queue
// in the background; `ready` resolves when it follows the engine) and is handed to the process's
// `AudioHandlerHolder.setHandler`, which stops the previous handler; the caller then sends the
// previous one "dispose".
export { PlaybackHandler } from './PlaybackHandler';
export { createPlaybackHandler } from './createPlaybackHandler';
