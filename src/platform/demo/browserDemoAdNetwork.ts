// The demo network as the browser build installs it. "initialize" is answered at once, as the
// network itself answers it, and the banner's box is drawn from the first frame; the rest of the
// network is fetched once the first frame has painted, and the other commands wait for it.
import { onceUntilFailed } from '../../lib/once';
import type { Clock } from '../clock';
import type { HttpClient } from '../http';
import type { PaintScheduler } from '../paint';
import type { AdBridge, InterstitialListener } from '../ads/adBridge';
import { houseBanner } from './HouseBanner';
import { demoAdapters } from './houseAd';
import type { HouseAdColours } from './houseAdColours';

export interface AfterPaintBridgeParts {
  readonly paint: PaintScheduler;
  /** The answer to "initialize". */
  readonly adapters: unknown;
  readonly AdView: AdBridge['AdView'];
  /** The network's module; fetched again on the next command when it fails. */
  readonly load: () => Promise<AdBridge>;
}

export function afterPaintBridge({ paint, adapters, AdView, load }: AfterPaintBridgeParts): AdBridge {
  let listener: InterstitialListener | null = null;
  const loaded = onceUntilFailed(() =>
    new Promise<void>((painted) => paint.afterPaintWhenIdle(painted)).then(load).then((bridge) => {
      bridge.setInterstitialListener((event) => listener?.(event));
      return bridge;
    }),
  );
  return {
    available: true,
    invoke: async (command, args) =>
      command === 'initialize' ? adapters : (await loaded()).invoke(command, args),
    setInterstitialListener(next) {
      listener = next;
    },
    AdView,
  };
}

/** What the demo network is built on in the browser. */
export interface DemoNetworkServices {
  readonly clock: Clock;
  readonly paint: PaintScheduler;
  readonly http: HttpClient;
  /** Where the demo backend is. */
  readonly origin: string;
}

/**
 * The demo network of the browser build, reading its switch from the demo backend; its
 * full-screen ad is drawn in `colours`.
 */
export function browserDemoAdNetwork(
  { clock, paint, http, origin }: DemoNetworkServices,
  colours?: HouseAdColours,
): AdBridge {
  return afterPaintBridge({
    paint,
    adapters: demoAdapters(),
    AdView: houseBanner(paint),
    load: async () => {
      const { demoAdNetwork, parseAdSwitch } = await import('./demoAdNetwork');
      return demoAdNetwork({
        clock,
        paint,
        async readSwitch() {
          const response = await http.fetch(`${origin}/__demo/ads`, { cache: 'no-store' });
          return response.ok ? parseAdSwitch(JSON.parse(await response.text())) : {};
        },
        // The dialog and MUI load with the first show, never with the first paint.
        present: async (presentation) =>
          (await import('./houseInterstitial')).presentHouseInterstitial(presentation, colours),
      });
    },
  });
}
