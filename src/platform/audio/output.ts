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
  /** Nothing will play for a while: lets the device's output stream close. */
  suspend(): void;
  dispose(): void;
}

/** Elements play straight to the device. */
export const directAudioOutput: AudioOutput = {
  routes: () => false,
  connect: () => () => {},
  resume: () => {},
  suspend: () => {},
  dispose: () => {},
};

let shared: AudioContext | null = null;

/** One context for the process: opening the device's stream for each session would cost a tap's time. */
function sharedContext(): AudioContext {
  if (!shared || shared.state === 'closed') shared = new AudioContext({ latencyHint: 'interactive' });
  return shared;
}

/**
 * Same-origin sources go through the shared AudioContext. Cross-origin ones play directly:
 * without CORS headers a routed element would be silent.
 */
export function contextAudioOutput(
  context: () => AudioContext = sharedContext,
  /** The node elements feed; defaults to the context's destination. */
  destination?: (context: AudioContext) => AudioNode,
): AudioOutput {
  const nodes = new Set<AudioNode>();
  let used: AudioContext | null = null;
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
      const ctx = context();
      used = ctx;
      const node = ctx.createMediaElementSource(element as HTMLMediaElement);
      node.connect(destination ? destination(ctx) : ctx.destination);
      nodes.add(node);
      return () => {
        node.disconnect();
        nodes.delete(node);
      };
    },
    // A refused resume or suspend leaves the context as it was, which the next play or stop
    // tries again; there is nobody to tell.
    resume() {
      if (used && used.state === 'suspended') void used.resume().catch(() => {});
    },
    suspend() {
      if (used && used.state === 'running') void used.suspend().catch(() => {});
    },
    dispose() {
      for (const node of nodes) node.disconnect();
      nodes.clear();
      used = null;
    },
  };
}
