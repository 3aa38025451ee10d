/*
 * Drives the category list page through its rendered rows and dialogs, with the API calls replaced
 * by spies. Each test renders the page for a user with given permissions, waits for the mocked
 * list where one is expected, then taps, types or fires a reorder event. The page and a DialogHost
 * are mounted side by side, so a dialog opened by the page lands in the same document. G.user, the
 * open dialogs and the spies outlive a render and are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { S } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../../common/request';
import { BizUser } from '../../../entity/bizUser';
import { RecipeCategoryListPage, REORDER_FAILED_TEXT } from './RecipeCategoryListPage';

const ok = (data: unknown = ''): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * Only "Cold" carries isHidden. "Hot" leaves it out and is still expected to be tagged "显示", so an
 * absent flag counts as shown.
 */
const rows = [
  { _id: 'a', name: 'Hot', number: 1 },
  { _id: 'b', name: 'Cold', number: 2, isHidden: true },
  { _id: 'c', name: 'Soup', number: 3 },
];

// The queries below look for Chinese labels, so the texts have to be loaded before the first
// render.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

afterEach(() => {
  cleanup();
  // dialogHost is shared by the tests, so a dialog left open here would be counted by the next
  // one.
  act(() => dialogHost.closeAll());
  vi.restoreAllMocks();
  G.user = undefined;
});

/**
 * The user and the mocked list are set before rendering, because the page checks the permission
 * and asks for the list on its own, without a tap.
 */
function renderPage(permissions: string) {
  G.user = new BizUser({ brandId: 'b', permissions });
  vi.spyOn(RecipeCategoryApi, 'getAll').mockResolvedValue(
    ok({ _embedded: { bizCategories: rows } }),
  );
  render(
    <>
      <RecipeCategoryListPage pop={vi.fn()} />
      <DialogHost />
    </>,
  );
}

/**
 * Every row is a group labelled with its category name. The query returns an empty list instead of
 * throwing, so a page without rows can be compared with [].
 */
const names = () => screen.queryAllByRole('group').map((row) => row.getAttribute('aria-label'));

describe('recipe categories', () => {
  it('without view asks for nothing and lists nothing', async () => {
    renderPage('21_0_1');
    // A request that must not happen cannot be waited for: waitFor would pass at its first check.
    // The real 30 ms give a late call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(RecipeCategoryApi.getAll).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
  });

  it('lists with tags; without manage a row opens nothing', async () => {
    renderPage('1_1_1,21_1_1,21_1_0');
    await waitFor(() => expect(names()).toEqual(['Hot', 'Cold', 'Soup']));
    expect(screen.getByRole('group', { name: 'Cold' })).toHaveTextContent('隐藏');
    expect(screen.getByRole('group', { name: 'Hot' })).toHaveTextContent('显示');
    fireEvent.click(screen.getByRole('group', { name: 'Hot' }));
    fireEvent.click(screen.getByLabelText('添加分类'));
    // One check covers both taps, the row and the add button: neither may have opened a dialog.
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });

  it('a refused reorder puts the order back, says so and reloads', async () => {
    renderPage('');
    await waitFor(() => expect(names()).toEqual(['Hot', 'Cold', 'Soup']));
    const send = vi
      .spyOn(RecipeCategoryApi, 'reorderNumbers')
      .mockRejectedValue(new RequestFailure('refused'));
    const error = vi.spyOn(overlay, 'showError');
    const group = document.querySelector('ion-reorder-group')!;
    // The drag is replaced by its closing event, with "from" and "to" as final positions. The
    // async act lets the rejected request settle before the checks.
    await act(async () => {
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 2, complete: () => undefined } }),
      );
    });
    // Moving row 0 to final place 2 gives b, c, a, and the whole list is sent with numbers 1 … 3,
    // not just the moved row.
    expect(send).toHaveBeenCalledWith([
      ['b', 1],
      ['c', 2],
      ['a', 3],
    ]);
    await waitFor(() => expect(error).toHaveBeenCalledWith(REORDER_FAILED_TEXT));
    expect(names()).toEqual(['Hot', 'Cold', 'Soup']);
    // The first call is the page's own load, the second the reload after the refusal.
    await waitFor(() => expect(RecipeCategoryApi.getAll).toHaveBeenCalledTimes(2));
  });

  it('edits a category with the body in order, and deletes only after the server took it', async () => {
    renderPage('');
    await waitFor(() => expect(names()).toEqual(['Hot', 'Cold', 'Soup']));
    const patch = vi.spyOn(RecipeCategoryApi, 'patch').mockResolvedValue(ok());
    fireEvent.click(screen.getByRole('group', { name: 'Cold' }));
    let dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('combobox')).toHaveDisplayValue('隐藏');
    // The leading space is deliberate: the expected body below has it too, so the name is sent as
    // typed.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' Cold dishes' } });
    fireEvent.change(within(dialog).getByRole('combobox'), { target: { value: 'false' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(dialogHost.getDialogs()).toHaveLength(0));
    // Comparing the text of the arguments fixes the id, the order of the keys and isHidden being a
    // boolean, although the select holds the string "false".
    expect(JSON.stringify(patch.mock.calls[0])).toBe(
      '["b",{"name":" Cold dishes","isHidden":false}]',
    );

    // The reply is held back, so the state between sending the delete and its answer can be
    // checked.
    let answer!: (reply: HttpResponse) => void;
    vi.spyOn(RecipeCategoryApi, 'delete').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.click(screen.getByRole('group', { name: 'Soup' }));
    dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    const ask = await screen.findByText('确认删除该分类吗？');
    // The edit dialog is still open behind the question and has a "确定" of its own, so the button
    // is looked up inside the dialog that holds the question.
    fireEvent.click(
      within(ask.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(RecipeCategoryApi.delete).toHaveBeenCalledWith('c'));
    // The question has closed, but the edit dialog stays until the server answers. It closes only
    // after the reply is released below.
    expect(dialogHost.getDialogs()).toHaveLength(1);
    await act(async () => answer(ok()));
    await waitFor(() => expect(dialogHost.getDialogs()).toHaveLength(0));
  });

  it('a new category preselects shown and refuses a blank name', async () => {
    renderPage('');
    await waitFor(() => expect(names()).toHaveLength(3));
    const post = vi.spyOn(RecipeCategoryApi, 'post');
    fireEvent.click(screen.getByLabelText('添加分类'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('combobox')).toHaveDisplayValue('显示');
    // There is no stored category to delete yet, so the button is missing here although the edit
    // dialog has it.
    expect(within(dialog).queryByRole('button', { name: '删除' })).not.toBeInTheDocument();
    // Three spaces count as blank and are refused, whereas a name with other characters keeps its
    // spaces when sent.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('分类名称不能为空');
    expect(post).not.toHaveBeenCalled();
  });
});
