// Playlist sources: one URI per item, tagged with the item it plays, concatenated in play order.
import { Subject, type Observable } from 'rxjs';

export class UriAudioSource<T = unknown> {
  readonly uri: string;
  /** Throws when `uri` is not an absolute URL, so a bad id fails while the playlist is built. */
  constructor(
    uri: string,
    readonly tag: T,
  ) {
    this.uri = new URL(uri).href;
  }
}

export type SourceChange =
  { readonly type: 'insert'; readonly index: number } | { readonly type: 'remove'; readonly index: number };

export class ConcatenatingAudioSource<T = unknown> {
  private items: UriAudioSource<T>[];
  private readonly changeSubject = new Subject<SourceChange>();
  /** Insertions and removals after construction; the engine follows them. */
  readonly changes: Observable<SourceChange> = this.changeSubject.asObservable();

  constructor(children: readonly UriAudioSource<T>[]) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(source: UriAudioSource<T>): Promise<void> {
    this.items = [...this.items, source];
    this.changeSubject.next({ type: 'insert', index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No source at ${index}`);
    this.items = this.items.filter((_, i) => i !== index);
    this.changeSubject.next({ type: 'remove', index });
  }
}
