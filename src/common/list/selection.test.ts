/*
 * Checks the ticking rules of Selection with small items keyed by id. A selection is immutable, so
 * the tests carry on with the one each call returns and read its order through names.
 */
import { describe, expect, it } from 'vitest';
import { Selection } from './selection';

interface Item {
  id?: string;
  name: string;
}

const item = (id: string | undefined, name = id ?? '') => ({ id, name });
const empty = () => Selection.empty<Item>((i) => i.id);
const names = (s: Selection<Item>) => s.items.map((i) => i.name);

describe('Selection', () => {
  it('keeps ticking order and counts a record with the same id once', () => {
    let s = empty().toggle(item('b'), true).toggle(item('a'), true);
    // The key b is already ticked, so the same selection comes back and the record named "b again"
    // is dropped.
    s = s.toggle(item('b', 'b again'), true);
    expect(names(s)).toEqual(['b', 'a']);
    expect(s.has(item('a', 'other name'))).toBe(true);
    s = s.toggle(item('b'), false);
    expect(names(s)).toEqual(['a']);
    expect(s.size).toBe(1);
  });

  it('select-all adds the listed rows after the ticked ones; clearing it empties everything', () => {
    let s = empty().toggle(item('z'), true);
    // z is ticked already and keeps its first place; only a and b are appended.
    s = s.setAll(true, [item('a'), item('z'), item('b')]);
    expect(names(s)).toEqual(['z', 'a', 'b']);
    expect(s.allSelected).toBe(true);
    // Unticking a row leaves the box ticked.
    s = s.toggle(item('a'), false);
    expect(s.allSelected).toBe(true);
    // The listed rows play no part in clearing: z goes too, though only b is passed.
    s = s.setAll(false, [item('b')]);
    expect(s.size).toBe(0);
    expect(s.allSelected).toBe(false);
  });

  it('a single choice replaces the earlier one', () => {
    const s = empty().only(item('a')).only(item('b'));
    expect(names(s)).toEqual(['b']);
  });

  it('returns itself when nothing changes', () => {
    const s = empty().toggle(item('a'), true);
    expect(s.toggle(item('a'), true)).toBe(s);
    expect(s.toggle(item('b'), false)).toBe(s);
  });
});
