import { Subject, type Observable } from 'rxjs';
import { browserNetworkCheck, type ConnectivityResult, type NetworkCheck } from './networkCheck';

export type { ConnectivityResult } from './networkCheck';

export interface Connectivity extends NetworkCheck {
  /** Each loss and return of the network, as the browser's offline and online events tell them. */
  readonly changes: Observable<ConnectivityResult>;
}

export function browserConnectivity(win: Window | undefined = globalThis.window): Connectivity {
  const changes = new Subject<ConnectivityResult>();
  win?.addEventListener('online', () => changes.next('wifi'));
  win?.addEventListener('offline', () => changes.next('none'));
  return {
    check: () => browserNetworkCheck.check(),
    changes: changes.asObservable(),
  };
}

export class FakeConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectivityResult>();
  readonly changes = this.subject.asObservable();

  constructor(public result: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.result;
  }

  /** The network goes or comes back: `check` answers `result` from now on, and `changes` says so. */
  emit(result: ConnectivityResult): void {
    this.result = result;
    this.subject.next(result);
  }
}
