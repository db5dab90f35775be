// The whole app, built with the harness pages' settings (every error event is sent), with the
// usage reporter and the interstitial manager reachable from tests.
// ?early: an uncaught error is thrown before the error-report SDK has loaded.
import { services } from '../../src/main';

const hooks = { usage: () => services.usage.peek(), interstitials: () => services.ads.interstitials };

declare global {
  interface Window {
    telemetryHarness: typeof hooks;
  }
}

window.telemetryHarness = hooks;

if (new URLSearchParams(location.search).has('early')) {
  queueMicrotask(() => {
    throw new Error('thrown before the error-report SDK loaded');
  });
}
