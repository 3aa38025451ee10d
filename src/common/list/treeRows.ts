/**
 * A tree shown as a flat list: each unfolded row is followed by the rows its
 * unfolding inserted. Every row has its own id and remembers the row that inserted
 * it, so folding takes away exactly those rows, even when the same record is also
 * listed on its own (a search hit that happens to be a child of another hit).
 */
export interface TreeRow<T> {
  /** Unique for the life of the process; two rows of the same record differ. */
  readonly rowId: number;
  readonly value: T;
  /** The row whose unfolding inserted this one; none for a row of a page reply. */
  readonly insertedBy?: number;
  /** Its children are shown below it. */
  readonly expanded: boolean;
}

/** Identifies a record across replies (a material's id); undefined when it has none. */
export type KeyOf<T> = (value: T) => string | undefined;

let nextRowId = 1;

function row<T>(value: T, insertedBy?: number): TreeRow<T> {
  return { rowId: nextRowId++, value, insertedBy, expanded: false };
}

/** Folded rows of a page reply, in its order. */
export function treeRows<T>(values: readonly T[]): TreeRow<T>[] {
  return values.map((value) => row(value));
}

/** The keys of a row and of every row above it on its insertion path. */
function pathKeys<T>(rows: readonly TreeRow<T>[], start: TreeRow<T>, keyOf: KeyOf<T>): Set<string> {
  const byId = new Map(rows.map((r) => [r.rowId, r]));
  const keys = new Set<string>();
  const seen = new Set<number>();
  for (let r: TreeRow<T> | undefined = start; r && !seen.has(r.rowId);) {
    seen.add(r.rowId);
    const key = keyOf(r.value);
    if (key !== undefined) keys.add(key);
    r = r.insertedBy === undefined ? undefined : byId.get(r.insertedBy);
  }
  return keys;
}

/**
 * Inserts `children` directly below the row, in their order, and marks it unfolded.
 * A child that is the row itself or one of the rows above it on its path is left out:
 * such a reply describes a loop, and unfolding it would never end. The rows come back
 * unchanged when the row is gone (the list was reloaded meanwhile) or already unfolded
 * (a second reply for the same row).
 */
export function unfold<T>(
  rows: readonly TreeRow<T>[],
  rowId: number,
  children: readonly T[],
  keyOf: KeyOf<T>,
): readonly TreeRow<T>[] {
  const index = rows.findIndex((r) => r.rowId === rowId);
  const parent = rows[index];
  if (!parent || parent.expanded) return rows;
  const above = pathKeys(rows, parent, keyOf);
  const inserted = children
    .filter((child) => {
      const key = keyOf(child);
      return key === undefined || !above.has(key);
    })
    .map((child) => row(child, rowId));
  return [
    ...rows.slice(0, index),
    { ...parent, expanded: true },
    ...inserted,
    ...rows.slice(index + 1),
  ];
}

/** Removes every row inserted below the row, at any depth, and marks it folded. */
export function fold<T>(rows: readonly TreeRow<T>[], rowId: number): readonly TreeRow<T>[] {
  if (!rows.some((r) => r.rowId === rowId && r.expanded)) return rows;
  const removed = new Set<number>([rowId]);
  const kept: TreeRow<T>[] = [];
  // A row is always inserted after the row that inserted it, so one pass finds them all.
  for (const r of rows) {
    if (r.insertedBy !== undefined && removed.has(r.insertedBy)) {
      removed.add(r.rowId);
    } else {
      kept.push(r.rowId === rowId ? { ...r, expanded: false } : r);
    }
  }
  return kept;
}
