import type { KeyOf } from './treeRows';

/**
 * Ticked records in the order they were ticked, one per key (two records with the same
 * id count as one), with the state of a select-all box. Immutable: every change gives a
 * new selection, so a screen can hold it in state.
 */
export class Selection<T> {
  private constructor(
    private readonly keyOf: KeyOf<T>,
    private readonly entries: ReadonlyMap<string, T>,
    /** The select-all box; ticking single rows leaves it as it is. */
    readonly allSelected: boolean,
  ) {}

  static empty<T>(keyOf: KeyOf<T>): Selection<T> {
    return new Selection(keyOf, new Map(), false);
  }

  /** Records without a key share one, as records with no id are equal. */
  private key(item: T): string {
    return this.keyOf(item) ?? '';
  }

  has(item: T): boolean {
    return this.entries.has(this.key(item));
  }

  get size(): number {
    return this.entries.size;
  }

  /** The ticked records, in ticking order. */
  get items(): T[] {
    return [...this.entries.values()];
  }

  /** Ticks or unticks one record; a record ticked again keeps its first place. */
  toggle(item: T, on: boolean): Selection<T> {
    const key = this.key(item);
    if (this.entries.has(key) === on) return this;
    const next = new Map(this.entries);
    if (on) next.set(key, item);
    else next.delete(key);
    return new Selection(this.keyOf, next, this.allSelected);
  }

  /**
   * The select-all box: ticking adds every listed record (after those already ticked);
   * unticking empties the selection. Rows listed later are not added.
   */
  setAll(on: boolean, listed: readonly T[]): Selection<T> {
    if (!on) return new Selection(this.keyOf, new Map(), false);
    const next = new Map(this.entries);
    for (const item of listed) {
      const key = this.key(item);
      if (!next.has(key)) next.set(key, item);
    }
    return new Selection(this.keyOf, next, true);
  }

  /** Only this record ticked (a single choice). */
  only(item: T): Selection<T> {
    return new Selection(this.keyOf, new Map([[this.key(item), item]]), this.allSelected);
  }

  /** The same records with the select-all box set as given. */
  withAllSelected(allSelected: boolean): Selection<T> {
    return allSelected === this.allSelected
      ? this
      : new Selection(this.keyOf, this.entries, allSelected);
  }

  clear(): Selection<T> {
    return Selection.empty(this.keyOf);
  }
}
