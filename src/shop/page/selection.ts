// The user's option picks per product: app-wide, kept for the run, so a product opened again
// shows the earlier picks.
import { StateHolder } from '../../lib/StateHolder';

export interface OptionSelection {
  readonly name: string;
  readonly value: string;
  /** The option's index in the product's options. */
  readonly position: number;
}

export type Selections = readonly OptionSelection[];

/** Replaces the pick of the same option or appends it, then sorts by option position. */
export function withPick(list: Selections, pick: OptionSelection): Selections {
  const others = list.filter((s) => s.name !== pick.name);
  return [...others, pick].sort((a, b) => a.position - b.position);
}

/** The chosen values joined with " / ": a variant title once every option has a pick. */
export function selectedTitle(list: Selections): string {
  return list.map((s) => s.value).join(' / ');
}

export class SelectionStore {
  private readonly lists = new Map<string, StateHolder<Selections>>();

  constructor(private readonly log: (line: string) => void) {}

  list(productId: string): StateHolder<Selections> {
    let holder = this.lists.get(productId);
    if (!holder) {
      holder = new StateHolder<Selections>([]);
      this.lists.set(productId, holder);
    }
    return holder;
  }

  pick(productId: string, pick: OptionSelection): void {
    const holder = this.list(productId);
    const next = withPick(holder.value, pick);
    this.log(`options: ${JSON.stringify(next)}`);
    holder.set(next);
  }
}
