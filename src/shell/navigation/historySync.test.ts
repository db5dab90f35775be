import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeHistory } from '../../platform/history';
import { bindHistory, initialPages } from './historySync';
import { Navigator, type NavigatorObserver } from './Navigator';

const HOME = '/dashboard';
const AUDIO = '/audio';
const ABOUT = '/about';
const PRODUCT = '/shopifyproduct';
const routes = new Set([HOME, AUDIO, ABOUT, PRODUCT]);

function setUp(history = new FakeHistory()) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
  };
  let n = 0;
  const navigator = new Navigator({
    isRegistered: (name) => routes.has(name),
    createKey: () => `k${++n}`,
    observers: [observer],
  });
  const initial = initialPages(history, HOME, (name) => routes.has(name));
  navigator.start(initial.pages);
  const clock = new FakeClock();
  bindHistory(navigator, history, clock, initial.restored);
  const names = () => navigator.stack.map((e) => e.name);
  return { navigator, history, events, names, clock };
}

describe('navigator and session history', () => {
  it('starts on home alone and mirrors pushes and pops', () => {
    const { navigator, history, events, names } = setUp();
    expect(names()).toEqual([HOME]);
    expect(navigator.canPop()).toBe(false);
    navigator.pushNamed(AUDIO);
    expect(history.paths).toEqual([HOME, AUDIO]);
    expect(navigator.pop()).toBe(true);
    expect(names()).toEqual([HOME]);
    history.flush();
    expect(history.index).toBe(0);
    expect(events).toEqual([`push ${HOME} over -`, `push ${AUDIO} over ${HOME}`, `pop ${AUDIO} to ${HOME}`]);
    expect(navigator.pop()).toBe(false);
  });

  it('pops the top page on the system back key', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(AUDIO);
    history.go(-1);
    expect(names()).toEqual([HOME]);
    history.go(1);
    expect(names()).toEqual([HOME, AUDIO]);
  });

  it('closes an open drawer first, on pop and on the back key', () => {
    const { navigator, history, names } = setUp();
    let open = true;
    navigator.addLocalHistoryEntry(() => (open = false));
    expect(history.entries).toHaveLength(2);
    history.go(-1);
    expect(open).toBe(false);
    expect(names()).toEqual([HOME]);

    open = true;
    navigator.addLocalHistoryEntry(() => (open = false));
    navigator.pop();
    expect(open).toBe(false);
    expect(names()).toEqual([HOME]);
  });

  it('lands a push made right after a pop after the history moved back', () => {
    const { navigator, history, names } = setUp();
    navigator.addLocalHistoryEntry(() => undefined);
    // A drawer item: close the drawer, then open the activity.
    navigator.pop();
    navigator.pushNamed(AUDIO);
    expect(history.paths).toEqual([HOME, HOME]);
    history.flush();
    expect(history.paths).toEqual([HOME, AUDIO]);
    expect(history.index).toBe(1);
    history.go(-1);
    expect(names()).toEqual([HOME]);
  });

  it('does not wait forever for a back the browser never reports', () => {
    const { navigator, history, clock } = setUp();
    navigator.addLocalHistoryEntry(() => undefined);
    navigator.pop();
    navigator.pushNamed(ABOUT);
    clock.advance(1000);
    expect(history.path).toBe(ABOUT);
  });

  it('restores the stack of a reloaded entry, keeping its keys', () => {
    const first = setUp();
    first.navigator.pushNamed(AUDIO);
    const keys = first.navigator.stack.map((e) => e.key);

    const reloaded = setUp(first.history);
    expect(reloaded.names()).toEqual([HOME, AUDIO]);
    expect(reloaded.navigator.stack.map((e) => e.key)).toEqual(keys);
    expect(first.history.entries).toHaveLength(2);
    reloaded.history.go(-1);
    expect(reloaded.names()).toEqual([HOME]);
  });

  it('opens a deep link above the home page', () => {
    const { names, history } = setUp(new FakeHistory(AUDIO));
    expect(names()).toEqual([HOME, AUDIO]);
    expect(history.paths).toEqual([HOME, AUDIO]);
    expect(setUp(new FakeHistory('/nothing-here')).names()).toEqual([HOME]);
  });

  it("writes a page's arguments into its address and brings them back on a reload", () => {
    const first = setUp();
    const id = 'gid://shopify/Product/8100000000001';
    first.navigator.pushNamed(PRODUCT, { id, title: 'Tee' });
    expect(first.history.path).toBe(`${PRODUCT}?id=gid%3A%2F%2Fshopify%2FProduct%2F8100000000001&title=Tee`);
    const reloaded = setUp(first.history);
    expect(reloaded.navigator.top?.args).toEqual({ id, title: 'Tee' });
    first.history.go(-1);
    first.history.go(1);
    expect(reloaded.navigator.top?.args).toEqual({ id, title: 'Tee' });
  });

  it('opens a deep link with its query as the page arguments', () => {
    const { navigator, names } = setUp(new FakeHistory(`${PRODUCT}?id=gid%3A%2F%2Fshopify%2FProduct%2F1`));
    expect(names()).toEqual([HOME, PRODUCT]);
    expect(navigator.top?.args).toEqual({ id: 'gid://shopify/Product/1' });
  });

  it('refuses a route that is not registered', () => {
    const { navigator } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });
});
