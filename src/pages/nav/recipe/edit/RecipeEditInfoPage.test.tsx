/*
 * Drives the basic-information tab inside a fully rendered editor and checks what the user would
 * see: field errors, the shown choices and the picture buttons. Each test opens the editor, waits
 * until it has loaded, then changes fields through DOM events. Tests on a stored recipe install
 * their API stubs before opening. Results that leave the tab are checked at its edges, in the body
 * given to the recipe API and in the events on the bus.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { EventNames, eventBus, type MyEvent } from '../../../../common/eventBus';
import { dialogHost } from '../../../../common/nav/dialogHost';
import {
  renderEditor,
  reply,
  stubEdit,
  setUpEditorTests,
  unitJson,
} from './testing/editorFixtures';

const open = (args: Parameters<typeof renderEditor>[0] = {}) => renderEditor(args).loaded;

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Sets the whole text with one change event, so 51 characters arrive at the form as a single edit.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * The button is named by its label plus the chosen categories, so only the start of the name is
 * matched.
 */
const categoryBox = () => screen.getByRole('button', { name: /^分类 / });
/**
 * With nothing chosen the category button shows the same words as the dialog title. The `h2`
 * selector picks the title, and its frame then limits the searches for chips and actions.
 */
const dialog = () =>
  screen.getByText('选择分类', { selector: 'h2' }).closest('.app-dialog-frame') as HTMLElement;

setUpEditorTests();

describe('basic-information fields', () => {
  it.each([
    ['*菜谱名', 50, '菜谱名长度超过限制'],
    ['作者', 50, '作者长度超过限制'],
    ['备注', 100, '描述长度超过限制'],
  ])('%s accepts %i characters and refuses one more', async (name, max, message) => {
    await open();
    type(name, 'x'.repeat(max));
    fireEvent.blur(field(name));
    await waitFor(() => expect(field(name)).toHaveAttribute('aria-invalid', 'false'));
    type(name, 'x'.repeat(max + 1));
    // No blur follows this second change, so the message has to come from the change itself.
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('an empty name says it is required, not too long', async () => {
    await open();
    // React reports no change when an input already holds the value, so a letter goes in before
    // the field is emptied.
    type('*菜谱名', 'a');
    type('*菜谱名', '');
    fireEvent.blur(field('*菜谱名'));
    expect(await screen.findByText('菜谱名不能为空')).toBeInTheDocument();
  });

  it('a model change moves the amount to the first amount that model allows', async () => {
    await open();
    type('*菜谱名', '干锅花菜');
    const amount = screen.getByRole('combobox', { name: '*份量' });
    const model = screen.getByRole('combobox', { name: '*机型' });
    // RK310 allows one portion only.
    expect(model).toHaveValue('m-rk');
    expect(amount).toHaveValue('a1');
    fireEvent.change(model, { target: { value: 'm-x' } });
    expect(model).toHaveValue('m-x');
    expect(amount).toHaveValue('a2');
    // The tab drawn again keeps the typed text.
    expect(field('*菜谱名')).toHaveValue('干锅花菜');
    // Any pick leaves the first amount.
    fireEvent.change(amount, { target: { value: 'a1' } });
    expect(amount).toHaveValue('a2');
  });

  it('the category dialog: confirm, cancel re-applies, dismiss keeps, empty shows the hint', async () => {
    stubEdit();
    await open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await waitFor(() => expect(categoryBox()).toHaveTextContent('热菜'));

    // The recipe starts with 热菜; pressing 凉菜 adds to that choice instead of replacing it.
    fireEvent.click(categoryBox());
    fireEvent.click(within(dialog()).getByRole('button', { name: '凉菜' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // In the order of the category list, not of the choice.
    await waitFor(() => expect(categoryBox()).toHaveTextContent('热菜, 凉菜'));
    // Announced with what it shows.
    expect(categoryBox()).toHaveAccessibleName('分类 热菜, 凉菜');

    // Cancel closes with a copy of the list the dialog was opened with, so switching 热菜 off has no
    // effect.
    fireEvent.click(categoryBox());
    fireEvent.click(within(dialog()).getByRole('button', { name: '热菜' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(categoryBox()).toHaveTextContent('热菜, 凉菜'));

    // Going back closes the dialog without a result, and the field returns before it writes
    // anything.
    fireEvent.click(categoryBox());
    fireEvent.click(within(dialog()).getByRole('button', { name: '热菜' }));
    act(() => void dialogHost.back());
    await waitFor(() => expect(screen.queryByText('选择分类', { selector: 'h2' })).toBeNull());
    expect(categoryBox()).toHaveTextContent('热菜, 凉菜');

    // Both chips go off, confirm gives an empty list, and the button falls back to its hint.
    fireEvent.click(categoryBox());
    fireEvent.click(within(dialog()).getByRole('button', { name: '热菜' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '凉菜' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(categoryBox()).toHaveTextContent('选择分类'));

    // The empty choice sends no category.
    vi.spyOn(RecipeApi, 'patch').mockResolvedValue(reply({ _id: 'r1' }));
    // Waiting for the unit's PATCH is enough to read the recipe's call below, as the recipe's goes
    // out no later.
    const unitPatch = vi.spyOn(RecipeUnitApi, 'patch').mockResolvedValue(reply(unitJson()));
    fireEvent.click(screen.getByRole('button', { name: '保存菜谱' }));
    await waitFor(() => expect(unitPatch).toHaveBeenCalled());
    expect(vi.mocked(RecipeApi.patch).mock.calls[0]![1]).toMatchObject({ bizCategories: [] });
  });

  it('turning preheat on shows every invalid field and tells the process tab', async () => {
    const events: MyEvent[] = [];
    const subscription = eventBus.on((event) => events.push(event));
    await open();
    expect(screen.queryByRole('textbox', { name: '*锅体预热温度' })).toBeNull();
    // The toggle is driven by the custom event it listens to; `detail.checked` is the part the
    // handler reads.
    fireEvent(
      screen.getByRole('switch'),
      new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }),
    );
    // The name was never touched: its error comes from the check of the whole form that the switch
    // starts.
    expect(await screen.findByText('菜谱名不能为空')).toBeInTheDocument();
    expect(field('*锅体预热温度')).toHaveValue('90');
    await waitFor(() =>
      expect(events).toContainEqual(
        expect.objectContaining({ name: EventNames.switchTemperature, value: 'true' }),
      ),
    );
    // The temperature rule refuses only undefined and null, so this error shows that 95.5 is read
    // as one of those.
    type('*锅体预热温度', '95.5');
    fireEvent.blur(field('*锅体预热温度'));
    expect(await screen.findByText('请输入锅体预热温度')).toBeInTheDocument();
    subscription.cancel();
  });

  it('removing the recipe picture of a stored recipe blanks its address', async () => {
    stubEdit();
    // Replaces the recipe reply that `stubEdit` set up, so that both pictures have an address and
    // a remove button.
    vi.mocked(RecipeApi.getById).mockResolvedValue(
      reply({ _id: 'r1', name: '宫保鸡丁', image: 'http://oss/dish.jpg' }),
    );
    await open({ recipeId: 'r1', recipeUnitId: 'u1' });
    // Looked up anew at each call, because a removal takes one of the buttons away.
    const pictures = () => screen.getAllByRole('button', { name: '确认删除当前图片？' });
    expect(pictures()).toHaveLength(2);
    fireEvent.click(pictures()[0]!);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(pictures()).toHaveLength(1));
  });
});
