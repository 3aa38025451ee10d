/*
 * Renders the dialog in Chinese over a spied API and checks what it posts, when it closes and what
 * keeps it open. Each test starts with a kinds reply of three entries, which some replace before
 * opening. Fields and buttons are found by their Chinese labels, so the texts must be loaded
 * before the first render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IngredientApi } from '../../../api/IngredientApi';
import { IngredientKindApi } from '../../../api/IngredientKindApi';
import { overlay } from '../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import { BizIngredient } from '../../entity/bizIngredient';
import { IngredientQuickCreateDialog } from './IngredientQuickCreateDialog';

const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * Each tuple is id, name and container type, wrapped in the embedded list that the entity parser
 * reads.
 */
const kindsReply = (...kinds: [string, string, number][]) =>
  reply({
    _embedded: {
      bizIngredientKinds: kinds.map(([_id, name, containerType]) => ({ _id, name, containerType })),
    },
  });
/**
 * Powder comes first on purpose: presetting the first kind of the raw reply, instead of the first
 * one offered, would fail the test.
 */
const KINDS = kindsReply(['k-powder', '粉料', 20], ['k-liquid', '液体', 1], ['k-solid', '固体', 0]);

function open(initialName?: string) {
  const close = vi.fn();
  render(<IngredientQuickCreateDialog initialName={initialName} close={close} />);
  return close;
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const nameField = () => screen.getByRole('textbox', { name: '*调料名' });
const kindField = () => screen.getByRole('combobox', { name: '*类型' }) as HTMLSelectElement;
/**
 * Read from the overlay store, since the host that would draw the toast is not rendered here.
 */
const toast = () => overlay.getState().toast?.text;

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  // The overlay store outlives a single test, and a toast left from an earlier one could satisfy a
  // later expectation.
  overlay.reset();
  vi.spyOn(IngredientKindApi, 'getAll').mockResolvedValue(KINDS);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('IngredientQuickCreateDialog', () => {
  it('creates the seasoning from the name and the first kind, system liquid names included', async () => {
    const post = vi
      .spyOn(IngredientApi, 'post')
      .mockResolvedValue(reply({ _id: 'ing-new', name: '水', bizIngredientKindId: 'k-liquid' }));
    const close = open('水');
    // The fields appear only after the kinds have arrived, so this also waits for loading to
    // finish.
    await waitFor(() => expect(nameField()).toHaveValue('水'));
    // The powder kind is never offered; the first other kind is preset.
    expect([...kindField().options].map((o) => o.text).filter(Boolean)).toEqual(['液体', '固体']);
    expect(kindField()).toHaveValue('k-liquid');

    confirm();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Entries that are null are filtered out before comparing, which leaves name and kind as the
    // only values sent.
    const body = post.mock.calls[0]![0] as { bizIngredient: Record<string, unknown> };
    expect(Object.entries(body.bizIngredient).filter(([, v]) => v !== null)).toEqual([
      ['name', '水'],
      ['bizIngredientKindId', 'k-liquid'],
    ]);
    // The dialog must hand over the record built from the reply, recognisable by the id that only
    // the reply contains.
    const created = close.mock.calls[0]![0] as BizIngredient;
    expect(created).toBeInstanceOf(BizIngredient);
    expect(created.id).toBe('ing-new');
    expect(toast()).toBe('保存成功');
  });

  // 21 characters is one above the limit of 20. Three spaces count as an empty name. With powder
  // as the only kind nothing is offered, so no kind is preset and the kind rule refuses.
  it.each([
    ['a name over 20 characters', 'x'.repeat(21), KINDS, '调料名长度超过限制'],
    ['no name', undefined, KINDS, '调料名不能为空'],
    ['a blank name', '   ', KINDS, '调料名不能为空'],
    ['no kind but powder', '盐', kindsReply(['k-powder', '粉料', 20]), '类型不能为空'],
  ])('refuses %s and sends nothing', async (_, name, kinds, error) => {
    // Has to be replaced before `open`, because the dialog asks for the kinds as soon as it
    // mounts.
    vi.mocked(IngredientKindApi.getAll).mockResolvedValue(kinds);
    const post = vi.spyOn(IngredientApi, 'post');
    const close = open(name);
    await screen.findByRole('textbox', { name: '*调料名' });
    confirm();
    expect(await screen.findByText(error)).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('sends one request while a create runs and stays open after a failure', async () => {
    // Assigned when the mocked post runs, so it may be called only after the wait for the first
    // post below.
    let fail!: (error: Error) => void;
    const post = vi.spyOn(IngredientApi, 'post').mockImplementationOnce(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    const close = open('花椒');
    await screen.findByRole('textbox', { name: '*调料名' });
    confirm();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The first request is still open, so this confirm must end in the "saving" toast without a
    // second post.
    confirm();
    await waitFor(() => expect(toast()).toBe('保存中...请稍后'));
    expect(post).toHaveBeenCalledTimes(1);

    // Rejecting the request must also release the busy state; otherwise the confirm further down
    // could not send the second post.
    await act(async () => fail(new RequestFailure('模拟故障')));
    expect(close).not.toHaveBeenCalled();
    expect(nameField()).toHaveValue('花椒');
    post.mockResolvedValueOnce(reply({ _id: 'ing-2', name: '花椒' }));
    confirm();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('offers only cancel until the kinds arrive', async () => {
    // A failed load looks like one that never finishes: the kinds stay undefined, so there are no
    // fields and confirm does nothing.
    vi.mocked(IngredientKindApi.getAll).mockRejectedValue(new RequestFailure('失败'));
    const post = vi.spyOn(IngredientApi, 'post');
    const close = open('花椒');
    // Gives the handlers of the rejected promise time to run before the absence of fields is
    // checked.
    await act(async () => {});
    expect(screen.queryByRole('textbox')).toBeNull();
    confirm();
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling passes no argument, which tells the opener that nothing was created.
    expect(close).toHaveBeenCalledWith();
  });
});
