/*
 * Checks the reorder arithmetic and the reading of a category reply without rendering a page. Each
 * reorder case gives a final index, which is first converted to an index counted before removal;
 * the moved list is then compared as pairs of id and number. One case goes on through the API with
 * the network call replaced, so the text of the body is compared too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { Request } from '../../../../common/request';
import { BizCategory } from '../../../entity/bizCategory';
import {
  categoriesOf,
  dropIndexBeforeRemoval,
  orderEntries,
  reorderCategories,
} from './categoryOrder';

/**
 * Numbers start at 10, so a row that keeps its old number cannot be mistaken for one renumbered 1
 * … 3.
 */
const list = (...ids: string[]) =>
  ids.map((id, i) => new BizCategory({ id, name: id, number: i + 10 }));

afterEach(() => vi.restoreAllMocks());

describe('category reorder', () => {
  it.each([
    [
      'the first of three below the last',
      ['a', 'b', 'c'],
      0,
      2,
      [
        ['b', 1],
        ['c', 2],
        ['a', 3],
      ],
    ],
    [
      'one place lower, every row renumbered',
      ['a', 'b', 'c'],
      0,
      1,
      [
        ['b', 1],
        ['a', 2],
        ['c', 3],
      ],
    ],
    [
      'the last to the top',
      ['a', 'b', 'c'],
      2,
      0,
      [
        ['c', 1],
        ['a', 2],
        ['b', 3],
      ],
    ],
    [
      'dropped where it was',
      ['a', 'b', 'c'],
      1,
      1,
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
    ],
  ])('%s', (_case, ids, from, to, expected) => {
    const before = list(...ids);
    // For 0 to 2 the drop index is 3; once "a" is taken out it goes back in at 3 - 1 = 2, giving
    // b, c, a.
    const after = reorderCategories(before, from, dropIndexBeforeRemoval(from, to));
    expect(orderEntries(after)).toEqual(expected);
    // The categories passed in keep their numbers, so the renumbered ones have to be copies.
    expect(before.map((c) => c.number)).toEqual([10, 11, 12]);
  });

  it('sends the body in list order even for an all-digit id', async () => {
    const post = vi
      .spyOn(Request, 'post')
      .mockResolvedValue({ status: 200, headers: {}, data: '' });
    await RecipeCategoryApi.reorderNumbers(
      orderEntries(reorderCategories(list('cat-a', '20240'), 0, 2)),
    );
    // The body is a ready-made string, so this also compares the order of the keys, which an
    // object comparison would ignore.
    expect(post.mock.calls[0]![1]).toEqual({ data: '{"20240":1,"cat-a":2}' });
  });
});

describe('category reply', () => {
  it.each([
    ['no _embedded', {}, []],
    ['no bizCategories', { _embedded: { other: [] } }, []],
    ['a missing value', { _embedded: { bizCategories: null } }, []],
    [
      'rows with children, which are dropped',
      {
        _embedded: {
          bizCategories: [{ _id: 'a', name: 'A', children: [{ _id: 'b', name: 'B' }] }],
        },
      },
      [['a', 0]],
    ],
  ])('%s', (_case, body, expected) => {
    const rows = categoriesOf(body);
    expect(rows.map((c) => [c.id, c.children.length])).toEqual(expected);
  });
});
