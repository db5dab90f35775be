import { Subject, type Observable } from 'rxjs';

export type LifecycleState = 'resumed' | 'paused' | 'detached';

export interface Lifecycle {
  readonly changes: Observable<LifecycleState>;
  current(): LifecycleState;
}

/** paused/resumed from visibilitychange; detached from a pagehide that will not be kept in the page cache. */
export function browserLifecycle(doc: Document = document, win: Window = window): Lifecycle {
  const changes = new Subject<LifecycleState>();
  let state: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    changes.next(next);
  };
  doc.addEventListener('visibilitychange', () =>
    emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  win.addEventListener('pagehide', (event) => {
    if (!event.persisted) emit('detached');
  });
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) emit('resumed');
  });
  return { changes: changes.asObservable(), current: () => state };
}

export class FakeLifecycle implements Lifecycle {
  private readonly subject = new Subject<LifecycleState>();
  private state: LifecycleState = 'resumed';
  readonly changes = this.subject.asObservable();
  current(): LifecycleState {
    return this.state;
  }
  emit(state: LifecycleState): void {
    this.state = state;
    this.subject.next(state);
  }
}
