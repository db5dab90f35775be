// Where elements' sound goes. Through one running AudioContext, a started element is heard at once,
// which is what lets the next track start on the previous one's last sample.
import type { MediaElementLike } from './mediaElement';

export interface AudioOutput {
  /** Whether an element playing `uri` is routed through this output. */
  routes(uri: string): boolean;
  /** Routes the element for good (an element cannot be unrouted); returns the disconnect. */
  connect(element: MediaElementLike): () => void;
  /** Called before each play, inside the user's gesture when there is one. */
  resume(): void;
  dispose(): void;
}

/** Elements play straight to the device. */
export const directAudioOutput: AudioOutput = {
  routes: () => false,
  connect: () => () => {},
  resume: () => {},
  dispose: () => {},
};

/**
 * Same-origin sources go through an AudioContext. Cross-origin ones play directly: without CORS
 * headers a routed element would be silent.
 */
export function contextAudioOutput(
  createContext: () => AudioContext = () => new AudioContext({ latencyHint: 'interactive' }),
  /** The node elements feed; defaults to the context's destination. */
  destination?: (context: AudioContext) => AudioNode,
): AudioOutput {
  let context: AudioContext | null = null;
  let target: AudioNode | null = null;
  const open = () => {
    if (!context) {
      context = createContext();
      target = destination ? destination(context) : context.destination;
    }
    return { context, target: target! };
  };
  return {
    routes(uri) {
      if (typeof AudioContext === 'undefined') return false;
      try {
        return new URL(uri, location.href).origin === location.origin;
      } catch {
        return false;
      }
    },
    connect(element) {
      const { context: ctx, target: out } = open();
      const node = ctx.createMediaElementSource(element as HTMLMediaElement);
      node.connect(out);
      return () => node.disconnect();
    },
    resume() {
      if (context && context.state === 'suspended') void context.resume().catch(() => {});
    },
    dispose() {
      if (context) void context.close().catch(() => {});
      context = null;
      target = null;
    },
  };
}
