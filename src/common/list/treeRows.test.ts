/*
 * Checks that unfolding and folding keep the flat row list right, above all when a record is
 * listed twice or a reply loops back. The tests start from treeRows, pass each result on to the
 * next call and compare the ids in display order. Rows are found by record id and then addressed
 * by rowId, because two rows may show the same record.
 */
import { describe, expect, it } from 'vitest';
import { fold, treeRows, unfold, type TreeRow } from './treeRows';

interface Node {
  id: string;
  parentId?: string;
}

const node = (id: string, parentId?: string): Node => ({ id, parentId });
const keyOf = (n: Node) => n.id;
const ids = (rows: readonly TreeRow<Node>[]) => rows.map((r) => r.value.id);
const rowOf = (rows: readonly TreeRow<Node>[], id: string, nth = 0) =>
  rows.filter((r) => r.value.id === id)[nth]!;

/** Unfolds the nth row showing `id` with the given children. */
function open(rows: readonly TreeRow<Node>[], id: string, children: Node[], nth = 0) {
  return unfold(rows, rowOf(rows, id, nth).rowId, children, keyOf);
}

describe('unfold', () => {
  it('inserts the children right below the row, between other unfolded rows', () => {
    let rows: readonly TreeRow<Node>[] = treeRows([node('a'), node('b'), node('c')]);
    rows = open(rows, 'c', [node('c1', 'c')]);
    // The rows are opened in the order c, a, b, so the result shows that children go below their
    // own row whatever was opened before.
    rows = open(rows, 'a', [node('a1', 'a'), node('a2', 'a')]);
    rows = open(rows, 'b', [node('b1', 'b')]);
    expect(ids(rows)).toEqual(['a', 'a1', 'a2', 'b', 'b1', 'c', 'c1']);
    expect(rows.filter((r) => r.expanded).map((r) => r.value.id)).toEqual(['a', 'b', 'c']);
  });

  it('ignores a reply for a row that is gone or already unfolded', () => {
    const rows = open(treeRows([node('a')]), 'a', [node('a1', 'a')]);
    expect(open(rows, 'a', [node('a1', 'a')])).toBe(rows);
    // Row ids count up from 1, so -1 stands for a row that is no longer listed.
    expect(unfold(rows, -1, [node('x')], keyOf)).toBe(rows);
  });

  it('leaves out a child that loops back to the row or a row above it', () => {
    let rows: readonly TreeRow<Node>[] = treeRows([node('a')]);
    rows = open(rows, 'a', [node('b', 'a'), node('a', 'b')]);
    // The path of b holds the keys b and a, so both are left out and only c is inserted.
    rows = open(rows, 'b', [node('a', 'b'), node('b', 'b'), node('c', 'b')]);
    expect(ids(rows)).toEqual(['a', 'b', 'c']);
  });
});

describe('fold', () => {
  it('removes the children and the grandchildren of unfolded children', () => {
    let rows: readonly TreeRow<Node>[] = treeRows([node('a'), node('b')]);
    rows = open(rows, 'a', [node('a1', 'a'), node('a2', 'a')]);
    rows = open(rows, 'a1', [node('a11', 'a1')]);
    // a1 goes because a inserted it; its rowId then counts as removed, so a11 goes in the same
    // pass.
    rows = fold(rows, rowOf(rows, 'a').rowId);
    expect(ids(rows)).toEqual(['a', 'b']);
    expect(rowOf(rows, 'a').expanded).toBe(false);
    // Unfolding again shows the children folded.
    rows = open(rows, 'a', [node('a1', 'a')]);
    expect(ids(rows)).toEqual(['a', 'a1', 'b']);
    expect(rowOf(rows, 'a1').expanded).toBe(false);
  });

  it('keeps a listed row that is also a child of the folded row', () => {
    // A search lists every level: "a1" is a hit on its own and a child of "a".
    let rows: readonly TreeRow<Node>[] = treeRows([node('a'), node('a1', 'a')]);
    rows = open(rows, 'a', [node('a1', 'a')]);
    expect(ids(rows)).toEqual(['a', 'a1', 'a1']);
    rows = fold(rows, rowOf(rows, 'a').rowId);
    expect(ids(rows)).toEqual(['a', 'a1']);
    // Unfolding put the inserted a1 above the listed one. The row left at index 1 must be the
    // listed one, which no row inserted.
    expect(rows[1]!.insertedBy).toBeUndefined();
  });

  it('folds one copy of a record without touching the other copy', () => {
    let rows: readonly TreeRow<Node>[] = treeRows([node('a'), node('a1', 'a')]);
    rows = open(rows, 'a', [node('a1', 'a')]);
    rows = open(rows, 'a1', [node('x', 'a1')], 0);
    // After the first x went in, the rows are a, a1, x, a1, so nth 1 still means the listed copy.
    rows = open(rows, 'a1', [node('x', 'a1')], 1);
    expect(ids(rows)).toEqual(['a', 'a1', 'x', 'a1', 'x']);
    // Each x remembers the rowId of its own a1, not the record id, so the x below the first copy
    // stays.
    rows = fold(rows, rowOf(rows, 'a1', 1).rowId);
    expect(ids(rows)).toEqual(['a', 'a1', 'x', 'a1']);
    expect(rowOf(rows, 'a1', 0).expanded).toBe(true);
  });

  it('changes nothing for a folded or unknown row', () => {
    const rows = treeRows([node('a')]);
    expect(fold(rows, rows[0]!.rowId)).toBe(rows);
    expect(fold(rows, -1)).toBe(rows);
  });
});
