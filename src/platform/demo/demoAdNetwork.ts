// The demo ad network behind the bridge: house ads made of local images and texts. No
// third-party script, no tracking; the only request is the demo backend's ad switch, on the
// app's own origin.
import type { Clock } from '../clock';
import type {
  AdArguments,
  AdBridge,
  AdError,
  AdInfo,
  InterstitialEvent,
  InterstitialListener,
} from '../ads/adBridge';
import { demoAdapters, houseAdInfo } from './houseAd';
import type { PaintScheduler } from '../paint';
import { houseBanner } from './HouseBanner';

/** The demo backend's switch: while `failLoads` is set, every interstitial load fails. */
export interface DemoAdSwitch {
  readonly failLoads?: boolean;
  readonly errorCode?: number;
}

/** Callbacks of one full-screen house ad. */
export interface InterstitialPresentation {
  /** It is on screen. */
  readonly opened: () => void;
  /** It has gone, closed by the listener. */
  readonly closed: () => void;
}

export interface DemoAdNetworkDeps {
  readonly clock: Clock;
  /** The banner's picture and text wait for a painted frame. */
  readonly paint: PaintScheduler;
  /** The current ad switch; a failure reads as no switch. */
  readSwitch(): Promise<DemoAdSwitch>;
  /** Puts the house interstitial on screen; rejects when it cannot be shown. */
  present(presentation: InterstitialPresentation): Promise<void>;
}

/** How long a demo interstitial takes to "load". */
export const DEMO_LOAD_DELAY_MS = 300;
const NO_FILL_CODE = 204;
const NOT_READY: AdError = { errorCode: -1, errorMessage: 'No interstitial is ready for this ad unit' };
const PRESENT_FAILED = (reason: unknown): AdError => ({ errorCode: -2, errorMessage: String(reason) });

export function demoAdNetwork(services: DemoAdNetworkDeps): AdBridge {
  const loaded = new Set<string>();
  let showing = false;
  let listener: InterstitialListener | null = null;
  const emit = (event: InterstitialEvent) => listener?.(event);
  const info = (adUnitId: string): AdInfo => houseAdInfo(adUnitId, 'house-interstitial');

  // The switch is read once the load time has passed, after the first page is on screen.
  async function finishLoad(adUnitId: string) {
    const fault = await services.readSwitch().catch((): DemoAdSwitch => ({}));
    if (fault.failLoads) {
      const error = { errorCode: fault.errorCode ?? NO_FILL_CODE, errorMessage: 'No fill' };
      emit({ name: 'OnInterstitialLoadFailedEvent', adUnitId, error });
    } else {
      loaded.add(adUnitId);
      emit({ name: 'OnInterstitialLoadedEvent', adInfo: info(adUnitId) });
    }
  }

  async function show(adUnitId: string) {
    const failed = (error: AdError) =>
      emit({ name: 'OnInterstitialAdFailedToDisplayEvent', adInfo: info(adUnitId), error });
    if (showing || !loaded.has(adUnitId)) return failed(NOT_READY);
    loaded.delete(adUnitId);
    showing = true;
    try {
      await services.present({
        opened: () => emit({ name: 'OnInterstitialDisplayedEvent', adInfo: info(adUnitId) }),
        closed: () => {
          showing = false;
          emit({ name: 'OnInterstitialHiddenEvent', adInfo: info(adUnitId) });
        },
      });
    } catch (error) {
      showing = false;
      failed(PRESENT_FAILED(error));
    }
  }

  const adUnit = (args: AdArguments) => {
    const id = args['ad_unit_id'];
    if (!id) throw new Error('"ad_unit_id" is missing');
    return id;
  };

  return {
    available: true,
    async invoke(command, args) {
      switch (command) {
        case 'initialize':
          return demoAdapters();
        case 'loadInterstitial': {
          const id = adUnit(args);
          services.clock.setTimeout(() => void finishLoad(id), DEMO_LOAD_DELAY_MS);
          return undefined;
        }
        case 'isInterstitialReady':
          return loaded.has(adUnit(args));
        case 'showInterstitial':
          void show(adUnit(args));
          return undefined;
        default:
          throw new Error(`Unknown ad command "${command}"`);
      }
    },
    setInterstitialListener(next) {
      listener = next;
    },
    AdView: houseBanner(services.paint),
  };
}

/** Reads the switch from a JSON value; anything unexpected reads as no switch. */
export function parseAdSwitch(value: unknown): DemoAdSwitch {
  if (typeof value !== 'object' || value === null) return {};
  const v = value as Record<string, unknown>;
  return {
    ...(v.failLoads === true ? { failLoads: true } : {}),
    ...(Number.isInteger(v.errorCode) ? { errorCode: v.errorCode as number } : {}),
  };
}
