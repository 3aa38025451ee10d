/*
 * Checks the rules behind batch actions on recipes: what the sheet offers, how units are grouped,
 * how rows are chosen, what an empty choice does, and how share users are searched and remembered.
 * Most cases call plain functions with small entities made by the builders below. The choice hook
 * needs renderHook, with every change inside act so that result.current is fresh before it is
 * read. The empty-choice case goes through the real overlay and texts, so it loads a Chinese
 * locale first.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../common/overlay/overlayStore';
import { S } from '../../../../generated/l10n';
import { ShareUserDto } from '../../../dto/shareUserDto';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import {
  BizRecipeShare,
  BizRecipeShareItem,
  BizUserRecipePermission,
} from '../../../entity/recipeShare';
import { sheetConditions, unitsByRecipe } from './batchRules';
import { askAndSend } from './runBatch';
import { readRememberedUsers, rememberUser, searchShareUsers } from './shareUsers';
import { useRecipeChoice } from './useRecipeChoice';

/**
 * Called without an argument the flag stays undefined, which the sheet rules tell apart from
 * false.
 */
const share = (isConfirmedByTarget?: boolean) =>
  new BizRecipeShareItem({
    isConfirmedByTarget,
    share: new BizRecipeShare({ sourceUsername: 'n' }),
  });
const own = (id: string) => new BizRecipe({ id, name: id });
const awaiting = (id: string) => new BizRecipe({ id, bizRecipeShareItem: share(false) });
/**
 * A recipe that carries a branch permission; select-all has to leave it out.
 */
const fromAbove = (id: string) =>
  new BizRecipe({
    id,
    bizUserRecipePermissions: [new BizUserRecipePermission({ targetBranchId: 'x' })],
  });

describe('batch sheet conditions', () => {
  // Both conditions can be false at once, because each asks something of every chosen recipe. With
  // own a and awaiting b, b breaks shareable and a breaks awaiting. Only a flag of exactly true
  // counts as accepted, so an undefined flag fails shareable without making the recipe awaiting.
  it.each([
    ['own recipes', [own('a'), own('b')], { shareable: true, awaiting: false }],
    [
      'own and awaiting mixed: only the four fixed entries',
      [own('a'), awaiting('b')],
      { shareable: false, awaiting: false },
    ],
    [
      'only awaiting: accept, no share',
      [awaiting('a'), awaiting('b')],
      { shareable: false, awaiting: true },
    ],
    [
      'an accepted share is shareable',
      [new BizRecipe({ bizRecipeShareItem: share(true) })],
      { shareable: true, awaiting: false },
    ],
    [
      'a share without its flag is neither',
      [new BizRecipe({ bizRecipeShareItem: share(undefined) })],
      { shareable: false, awaiting: false },
    ],
  ])('%s', (_, chosen, expected) => {
    expect(sheetConditions(chosen)).toEqual(expected);
  });
});

describe('write map', () => {
  it('groups units by recipe in reply order; a recipe without units has no entry', () => {
    const unit = (id: string, recipeId: string) => new BizRecipeUnit({ id, bizRecipeId: recipeId });
    // Recipe b comes first since u1 opens its entry, and u3 later joins that same list behind u1.
    const map = unitsByRecipe([unit('u1', 'b'), unit('u2', 'a'), unit('u3', 'b')]);
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect(map.get('b')?.map((u) => u.id)).toEqual(['u1', 'u3']);
    expect(map.has('c')).toBe(false);
    expect(unitsByRecipe([]).size).toBe(0);
  });
});

describe('choosing recipes', () => {
  it('select-all adds the choosable listed rows; unticking it empties everything', () => {
    const { result } = renderHook(() => useRecipeChoice());
    act(() => result.current.toggle(own('x'), true));
    // The permission recipe p is filtered out, and x, already ticked, keeps its first place
    // instead of moving to where it is listed.
    act(() => result.current.setAll(true, [own('a'), fromAbove('p'), own('x'), own('b')]));
    expect(result.current.chosen.items.map((r) => r.id)).toEqual(['x', 'a', 'b']);
    expect(result.current.chosen.allSelected).toBe(true);
    // A later page's rows are not added, and a row listed again stays ticked once.
    act(() => result.current.toggle(own('c'), true));
    // Ticking a again must not count it twice: x, a, b and c make four.
    act(() => result.current.toggle(own('a'), true));
    expect(result.current.chosen.size).toBe(4);
    // The listed rows are empty here, yet all four go, so unticking does not depend on what is on
    // screen.
    act(() => result.current.setAll(false, []));
    expect(result.current.chosen.size).toBe(0);
    expect(result.current.chosen.allSelected).toBe(false);
  });
});

describe('a batch action with nothing chosen', () => {
  beforeEach(() => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('says so and sends nothing', async () => {
    const info = vi.spyOn(overlay, 'showInfo');
    const send = vi.fn();
    // The empty choice returns before the question is asked, so the test needs no answer to a
    // dialog.
    expect(await askAndSend([], '确认要删除所选菜谱吗？', send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('请至少选择一项菜谱');
  });
});

const user = (userId: string, username: string) =>
  new ShareUserDto({ userId, username, label: username });

describe('share user search', () => {
  const known = [user('1', 'admin'), user('2', 'neighbour'), user('3', 'Partner')];
  // Holds a known user, a new one and the own account, so one reply shows both that the offer is
  // unfiltered and that only user 4 is new.
  const server = [user('3', 'Partner'), user('4', 'partner'), user('1', 'admin')];

  // The text is trimmed before it is compared, so " admin " equals the own name. "Part" is found
  // in "Partner" and stays local, while "part" matches no known name in that case and goes to the
  // server.
  it.each([
    ['an empty text: every known user but oneself', '  ', ['neighbour', 'Partner'], false],
    ['the own name: the same', ' admin ', ['neighbour', 'Partner'], false],
    ['a known match, case-sensitive', 'Part', ['Partner'], false],
    ['no known match: the server, unfiltered', 'part', ['Partner', 'partner', 'admin'], true],
  ])('%s', async (_, text, offered, asked) => {
    const askServer = vi.fn(async () => server);
    const result = await searchShareUsers(text, known, 'admin', askServer);
    expect(result.offered.map((u) => u.username)).toEqual(offered);
    expect(askServer).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(askServer).toHaveBeenCalledWith('part');
  });

  it("keeps the server's new users for the page", async () => {
    const result = await searchShareUsers('part', known, 'admin', async () => server);
    expect(result.known.map((u) => u.userId)).toEqual(['1', '2', '3', '4']);
  });

  it('offers nothing with nothing remembered', async () => {
    // The server stub would return three users, so an empty offer also shows that an empty text
    // never reaches it.
    expect((await searchShareUsers('', [], 'admin', async () => server)).offered).toEqual([]);
  });
});

describe('remembered share users', () => {
  // The cases fail at different points: undefined returns before parsing, "not json" throws inside
  // the try, the object parses but is no array, and [1] gets as far as the DTO conversion.
  it.each([undefined, '', 'not json', '{"userId":"1"}', '[1]'])('%s reads as none', (stored) => {
    expect(readRememberedUsers(stored)).toEqual([]);
  });

  it('reads labels as user names and appends a new user once', () => {
    const stored = JSON.stringify([
      { userId: '2', username: 'neighbour', brandId: 'b', brandName: 'B', label: 'x' },
    ]);
    expect(readRememberedUsers(stored)[0]?.label).toBe('neighbour');
    // Undefined means there is nothing new to store. The user matches although the stored entry
    // has a brand and this one has none.
    expect(rememberUser(stored, user('2', 'neighbour'))).toBeUndefined();
    const next = rememberUser(
      stored,
      new ShareUserDto({ userId: '4', username: 'partner', label: 'partner' }),
    );
    // Appending rewrites the whole list, so the old label "x" is replaced by the user name, and
    // brand fields that were not given are written as null.
    expect(JSON.parse(next ?? '')).toEqual([
      { userId: '2', username: 'neighbour', brandId: 'b', brandName: 'B', label: 'neighbour' },
      { userId: '4', username: 'partner', brandId: null, brandName: null, label: 'partner' },
    ]);
  });
});
