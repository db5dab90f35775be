// App-wide answers keyed by product id: screens asking for the same id share one request, and
// a refresh starts a new one.
import { StateHolder } from '../../lib/StateHolder';

export type Loaded<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const same = <T>(a: T, b: T) => a === b;

export class KeyedLoader<T> {
  private readonly holders = new Map<string, StateHolder<Loaded<T>>>();
  private readonly runs = new Map<string, number>();

  constructor(private readonly load: (key: string) => Promise<T>) {}

  /** The answer for `key`, loading it the first time it is asked for. */
  watch(key: string): StateHolder<Loaded<T>> {
    let holder = this.holders.get(key);
    if (!holder) {
      holder = new StateHolder<Loaded<T>>({ kind: 'loading' }, same);
      this.holders.set(key, holder);
      this.start(key, holder);
    }
    return holder;
  }

  /** Asks again; an earlier request still under way no longer counts. */
  refresh(key: string): void {
    const holder = this.holders.get(key);
    if (!holder) {
      this.watch(key);
      return;
    }
    holder.set({ kind: 'loading' });
    this.start(key, holder);
  }

  private start(key: string, holder: StateHolder<Loaded<T>>): void {
    const run = (this.runs.get(key) ?? 0) + 1;
    this.runs.set(key, run);
    const current = () => this.runs.get(key) === run;
    this.load(key).then(
      (value) => current() && holder.set({ kind: 'data', value }),
      (error: unknown) => current() && holder.set({ kind: 'error', error }),
    );
  }
}
