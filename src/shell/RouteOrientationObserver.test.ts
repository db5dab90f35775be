import { describe, expect, it } from 'vitest';
import { FakeOrientation } from '../platform/orientation';
import { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import type { RouteEntry } from './navigation/Navigator';
import { orientationsFor, RouteOrientationObserver } from './RouteOrientationObserver';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const route = (name: string): RouteEntry => ({ key: name, name, args: {}, storage: new Map() });

describe('RouteOrientationObserver', () => {
  it('locks player routes to portrait by a case-sensitive substring test', () => {
    expect(orientationsFor('/audioplayerfirebase_1655700994_4186ec0f3b')).toEqual(PORTRAIT);
    expect(orientationsFor('/podcast_1')).toEqual(PORTRAIT);
    expect(orientationsFor('/myradio')).toEqual(PORTRAIT);
    expect(orientationsFor('/dashboard_1654421084_0a3ea93e09')).toEqual(ANY);
    expect(orientationsFor('/about')).toEqual(ANY);
    expect(orientationsFor('/Audio')).toEqual(ANY);
  });

  it('follows the top route on push and pop', () => {
    const orientation = new FakeOrientation();
    const observer = new RouteOrientationObserver(orientation, new ActivePlayerTracker());
    const dashboard = route('/dashboard_1');
    observer.didPush(route('/audioplayer_1'));
    expect(orientation.allowed).toEqual(PORTRAIT);
    observer.didPop(route('/audioplayer_1'), dashboard);
    expect(orientation.allowed).toEqual(ANY);
    // No page left: nothing to follow, only the tracker is refreshed.
    observer.didPop(dashboard, null);
    expect(orientation.calls).toBe(2);
  });

  it('refreshes the tracker: "stopped" becomes the empty text, anything else is set again', () => {
    const tracker = new ActivePlayerTracker();
    const seen: (string | null)[] = [];
    tracker.subscribe((value) => seen.push(value));
    const observer = new RouteOrientationObserver(new FakeOrientation(), tracker);

    tracker.set('/audioplayer_1');
    observer.didPush(route('/about'));
    expect(seen).toEqual([null, '/audioplayer_1', '/audioplayer_1']);

    tracker.set('stopped');
    observer.didPop(route('/about'), route('/dashboard_1'));
    expect(tracker.value).toBe('');
    expect(seen.slice(-2)).toEqual(['stopped', '']);
  });
});
