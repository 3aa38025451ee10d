/*
 * Runs the editor page through whole saves with the API classes replaced by spies, and checks
 * which calls go out, with what bodies and in what state the page is left. New spies are installed
 * before each test; the uploads and the category relations get working defaults, and the test
 * supplies the other replies its save will need. The cases cover creating, retrying after a
 * failure, updating and copying, along with the checks that stop a save and the handling of a text
 * selection when tabs change. The toast is read from the overlay store, dialogs from the screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { EventNames, eventBus, type MyEvent } from '../../../../common/eventBus';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { navigator } from '../../../../common/nav/navigator';
import { NavigatorHost } from '../../../../common/nav/NavigatorHost';
import { localeStore } from '../../../../common/localeStore';
import { overlay } from '../../../../common/overlay/overlayStore';
import type { HttpResponse } from '../../../../common/request';
import type { UploadFileDto } from '../../../dto/uploadPolicyDto';
import { BizRecipe } from '../../../entity/bizRecipe';
import { decryptUnitContent, encipherContent } from '../../../entity/unitContentCipher';
import { RecipeEditPage } from '../../RecipeEditPage';
import {
  IV,
  KEY,
  MiB,
  failure,
  pickPicture,
  renderEditor,
  reply,
  stubEdit,
  setUpEditorTests,
  unitJson,
} from './testing/editorFixtures';

/**
 * A spy without an implementation calls the real method, so a test has to give a reply for each
 * request its save will reach.
 */
const api = () => ({
  post: vi.spyOn(RecipeApi, 'post'),
  patch: vi.spyOn(RecipeApi, 'patch'),
  postImage: vi.spyOn(RecipeApi, 'postImage'),
  unitPost: vi.spyOn(RecipeUnitApi, 'post'),
  unitPatch: vi.spyOn(RecipeUnitApi, 'patch'),
  findAll: vi.spyOn(RecipeUnitApi, 'getAllByRecipeId'),
  postImageSop: vi.spyOn(RecipeUnitApi, 'postImageSop'),
  updateImageSop: vi.spyOn(RecipeUnitApi, 'updateImageSop'),
  relations: vi.spyOn(RecipeCategoryApi, 'batchChangeRelations'),
});
let calls: ReturnType<typeof api>;

/**
 * Gives the `pop` mock, which is called with the result when the editor closes.
 */
const open = (args: Parameters<typeof renderEditor>[0] = {}) => renderEditor(args).pop;

/**
 * The save button appears once the editor has loaded, so finding it is the signal that fields can
 * be used.
 */
const loaded = () => screen.findByRole('button', { name: '保存菜谱' });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存菜谱' }));
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * Undefined while no toast is set, which is how tests show that no success was announced.
 */
const toast = () => overlay.getState().toast?.text;
/**
 * The unit's content is sent enciphered; it is opened here so that tests can compare plain JSON.
 */
const sentContent = (unitBody: { content: string }) =>
  JSON.parse(decryptUnitContent(unitBody.content)) as Record<string, unknown>;
const files = (call: unknown[]) => (call[0] as UploadFileDto[]).map((u) => u.file.name);

setUpEditorTests();

beforeEach(() => {
  calls = api();
  // Uploads hand back the entity they were given, as if the server had changed nothing else in it.
  calls.postImage.mockImplementation(async (_files, recipe) => recipe);
  calls.postImageSop.mockImplementation(async (_files, unit) => unit);
  calls.relations.mockResolvedValue(reply(null));
});

describe('creating a recipe', () => {
  it('sends one POST with both bodies, keeps what it created and updates it on the next save', async () => {
    calls.post.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    // The reply to the POST names only the recipe, so the id of its new unit has to come from this
    // list.
    calls.findAll.mockResolvedValue(
      reply({
        _embedded: {
          bizRecipeUnits: [unitJson({ _id: 'u-new', bizRecipeId: 'r-new', imageSop: null })],
        },
      }),
    );
    calls.patch.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    calls.unitPatch.mockResolvedValue(reply(unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })));
    const updates: MyEvent[] = [];
    const subscription = eventBus.on((event) => updates.push(event));
    open();
    await loaded();
    expect(screen.getByText('菜谱新增', { selector: 'ion-title' })).toBeInTheDocument();
    expect(field('*规格')).toHaveValue('默认');
    type('*菜谱名', '干锅花菜');
    // Index 0 is the recipe picture and 1 the box picture; this file should therefore reach
    // `postImageSop`.
    await pickPicture(1, new File(['x'], 'crop.jpg', { type: 'image/jpeg' }));
    save();
    await waitFor(() => expect(toast()).toBe('保存成功'));

    expect(calls.post).toHaveBeenCalledTimes(1);
    const body = calls.post.mock.calls[0]![0] as {
      bizRecipe: Record<string, unknown>;
      bizRecipeUnitDto: Record<string, unknown> & { content: string };
    };
    expect(body.bizRecipe).toMatchObject({
      _id: null,
      name: '干锅花菜',
      image: null,
      isPublic: false,
    });
    // Amount and model are sent as the id of a chosen value, taste and weight as text, with the
    // other member null. The weight is '0' because the new unit has no ingredients.
    expect(body.bizRecipeUnitDto.bizRecipeAttributeDtos).toEqual([
      { attributeNameId: 'an-amount', attributeValueId: 'a1', value: null },
      { attributeNameId: 'an-taste', attributeValueId: null, value: '默认' },
      { attributeNameId: 'an-weight', attributeValueId: null, value: '0' },
      { attributeNameId: 'an-model', attributeValueId: 'm-rk', value: null },
    ]);
    expect(body.bizRecipeUnitDto).toMatchObject({
      bizRecipeId: null,
      currentLang: null,
      temperature: 0,
    });
    // Compared in full, so an extra entry in the content would fail the test. The ids and the
    // version are null because nothing exists on the server yet.
    expect(sentContent(body.bizRecipeUnitDto)).toEqual({
      bizRecipeId: null,
      bizRecipeUnitId: null,
      version: null,
      boxData: [],
      ingredientData: [],
      progressData: [],
    });
    // The box picture goes to the first unit the new recipe has, at version 0.
    expect(calls.findAll).toHaveBeenCalledWith('r-new');
    expect(files(calls.postImageSop.mock.calls[0]!)).toEqual(['crop.jpg']);
    expect(calls.postImageSop.mock.calls[0]![1]).toMatchObject({ id: 'u-new' });
    expect(calls.postImageSop.mock.calls[0]![2]).toBe(0);
    await waitFor(() =>
      expect(updates.map((e) => e.name)).toContain(EventNames.updateTheRecipeList),
    );

    // The editor now knows 'r-new' and 'u-new', so this save must update both and leave the number
    // of POSTs at one.
    save();
    await screen.findByText('是否跳转到菜谱列表页查看?');
    expect(calls.post).toHaveBeenCalledTimes(1);
    // The id goes in the address of the request; the body of the recipe still carries null.
    expect(calls.patch).toHaveBeenCalledWith('r-new', expect.objectContaining({ _id: null }));
    expect(calls.unitPatch).toHaveBeenCalledWith('u-new', expect.anything());
    // The relations call goes out even with no category chosen, and its list is then empty,
    // without the form's blank id.
    expect(calls.relations).toHaveBeenCalledWith({ bizRecipeIds: ['r-new'], bizCategoryIds: [] });
    subscription.cancel();
  });

  it('a failed upload keeps the created recipe and unit; back asks until a save completes, and again after a change', async () => {
    calls.post.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    calls.findAll.mockResolvedValue(
      reply({ _embedded: { bizRecipeUnits: [unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })] } }),
    );
    // Fails the first upload only; later ones use the default from `beforeEach`. By then the
    // recipe and the unit have been created.
    calls.postImageSop.mockRejectedValueOnce(failure());
    calls.patch.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    calls.unitPatch.mockResolvedValue(reply(unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })));
    // Pushed like every page, so that back reaches its guard.
    navigator.resetTo('/home');
    // The editor is opened through the navigator here, so both hosts are needed: one draws the
    // pushed page and the other the questions asked on leaving.
    render(
      <>
        <NavigatorHost routes={{ '/login': () => null, '/home': () => null }} />
        <DialogHost />
      </>,
    );
    const closed = vi.fn();
    // The promise of `push` resolves when the page closes, so `closed` records both that it closed
    // and with what result.
    act(() => void navigator.push(RecipeEditPage, {}).then(closed));
    await loaded();
    type('*菜谱名', '干锅花菜');
    await pickPicture(1, new File(['x'], 'crop.jpg', { type: 'image/jpeg' }));
    save();
    await waitFor(() => expect(calls.postImageSop).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存菜谱' })).toBeEnabled());
    // The recipe was created, but the save as a whole did not complete, so no success is shown.
    expect(toast()).toBeUndefined();

    // The guard waits on its question, so the back press is not awaited.
    act(() => void navigator.back());
    const question = await screen.findByText('菜谱还未保存，确定要离开吗？');
    // Cancel answers the question with staying; the page must remain and `closed` stay untouched.
    fireEvent.click(within(question.closest('.app-dialog-frame') as HTMLElement).getByText('取消'));
    await waitFor(() => expect(screen.queryByText('菜谱还未保存，确定要离开吗？')).toBeNull());
    expect(closed).not.toHaveBeenCalled();

    save();
    // The retry updates the unit created before the failure. A second POST here would leave the
    // user with two recipes.
    await waitFor(() => expect(calls.unitPatch).toHaveBeenCalledWith('u-new', expect.anything()));
    expect(calls.post).toHaveBeenCalledTimes(1);
    expect(calls.unitPost).not.toHaveBeenCalled();
    await waitFor(() => expect(toast()).toBe('保存成功'));
    // The page behind the offer to open the list is out of reach until it is answered.
    const declined = await screen.findByText('是否跳转到菜谱列表页查看?');
    fireEvent.click(within(declined.closest('.app-dialog-frame') as HTMLElement).getByText('取消'));

    // Changed since that save: back asks again.
    type('作者', '王师傅');
    act(() => void navigator.back());
    const again = await screen.findByText('菜谱还未保存，确定要离开吗？');
    fireEvent.click(within(again.closest('.app-dialog-frame') as HTMLElement).getByText('取消'));
    save();
    const offer = await screen.findByText('是否跳转到菜谱列表页查看?');
    fireEvent.click(within(offer.closest('.app-dialog-frame') as HTMLElement).getByText('取消'));
    // One PATCH from the retry and one from the save after the author changed; the failed first
    // save had sent none.
    expect(calls.unitPatch).toHaveBeenCalledTimes(2);

    // Unchanged since the last save: back leaves at once, with the recipe.
    act(() => void navigator.back());
    await waitFor(() =>
      expect(closed).toHaveBeenCalledWith(expect.objectContaining({ id: 'r-new' })),
    );
  });

  it('a second press while saving only says so, and one POST goes out', async () => {
    // Holds the resolver of the POST, so the save stays unfinished until the test calls it.
    let answer: (value: HttpResponse) => void = () => undefined;
    calls.post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    calls.findAll.mockResolvedValue(
      reply({ _embedded: { bizRecipeUnits: [unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })] } }),
    );
    open();
    await loaded();
    type('*菜谱名', '干锅花菜');
    save();
    // The second press must come while the request is open, so the test first waits until it has
    // gone out.
    await waitFor(() => expect(calls.post).toHaveBeenCalledTimes(1));
    save();
    await waitFor(() => expect(toast()).toBe('保存中...请稍后'));
    answer(reply({ _id: 'r-new' }));
    await waitFor(() => expect(toast()).toBe('保存成功'));
    // Counted after the save has ended, so a POST queued by the second press would be seen too.
    expect(calls.post).toHaveBeenCalledTimes(1);
  });
});

describe('checks before anything is sent', () => {
  // The last column is the expected message; undefined means that the file is accepted. The size
  // limit is inclusive, and the suffix is recognised in upper case too.
  it.each([
    ['exactly 10 MiB', 10 * MiB, 'crop.jpg', undefined],
    ['one byte more', 10 * MiB + 1, 'crop.jpg', '文件大小超过10M限制'],
    ['an upper-case suffix', 10, 'crop.PNG', undefined],
    ['no suffix', 10, 'crop', '文件必须为图片格式'],
  ])('a recipe picture of %s', async (_case, size, name, error) => {
    calls.post.mockResolvedValue(reply({ _id: 'r-new' }));
    calls.findAll.mockResolvedValue(reply({ _embedded: { bizRecipeUnits: [] } }));
    open();
    await loaded();
    type('*菜谱名', '干锅花菜');
    // The array gives the file exactly `size` bytes. No media type is set, so only the name can
    // tell that it is a picture.
    await pickPicture(0, new File([new Uint8Array(size)], name));
    save();
    if (error) {
      // Waiting for the message first makes the next check meaningful: by then the save has been
      // refused.
      expect(await screen.findByText(error)).toBeInTheDocument();
      expect(calls.post).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(calls.post).toHaveBeenCalledTimes(1));
    }
  });

  it('an invalid field brings the basic-information tab to the front', async () => {
    open();
    await loaded();
    // Starts away from the first tab, with the name still empty, so the save has to bring that tab
    // back.
    fireEvent.click(screen.getByRole('tab', { name: '工艺' }));
    expect(screen.getByRole('tab', { name: '工艺' })).toHaveAttribute('aria-selected', 'true');
    save();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '基本信息' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
    expect(await screen.findByText('菜谱名不能为空')).toBeInTheDocument();
    expect(calls.post).not.toHaveBeenCalled();
  });
});

// A selection that covers text stays even when its tab hides. A caret stays only in the tab that
// comes up; in the other places listed it is removed.
describe('switching tabs', () => {
  // In the order of the tabs: basic information, formula, process.
  const panel = (index: number) => document.querySelectorAll('[role="tabpanel"]')[index]!;
  // Collapsing to one point gives a caret: the selection has a range, but it covers nothing.
  const caret = (node: Node) => document.getSelection()!.collapse(node, 0);
  // Spans the first child of the node, so the selection is not collapsed. The node must have a
  // child.
  const range = (node: Node) => document.getSelection()!.setBaseAndExtent(node, 0, node, 1);
  const beneath = document.createElement('p');
  // Removed after each case, as the paragraph is attached to the body outside the rendered editor.
  afterEach(() => beneath.remove());

  // From the first tab to the formula: the first tab hides, the process tab stays hidden.
  it.each([
    ['a caret in the tab that hides', false, () => caret(panel(0))],
    ['a caret in a tab that stays hidden', false, () => caret(panel(2))],
    ['a selected text in the tab that hides', true, () => range(panel(0))],
    ['a caret in the tab that comes up', true, () => caret(panel(1))],
    ['a caret in the tab strip', false, () => caret(screen.getByRole('tablist'))],
    ['a caret on the page beneath', false, () => caret(document.body.appendChild(beneath))],
  ])('%s is kept: %s', async (_case, kept, place) => {
    open();
    await loaded();
    // Placed only once the editor has loaded, because the panels are looked up at this moment.
    place();
    // Kept for comparing by identity: a kept selection must be the very same range, not a new one
    // over the same place.
    const before = document.getSelection()!.getRangeAt(0);
    fireEvent.click(screen.getByRole('tab', { name: '配方' }));
    expect(screen.getByRole('tab', { name: '配方' })).toHaveAttribute('aria-selected', 'true');
    const selection = document.getSelection()!;
    if (kept) expect(selection.getRangeAt(0)).toBe(before);
    else expect(selection.rangeCount).toBe(0);
  });
});

describe('updating a unit', () => {
  it('a removed box picture is blanked on the server, and the next save starts from that unit', async () => {
    stubEdit();
    calls.patch.mockResolvedValue(reply({ _id: 'r1', name: '宫保鸡丁' }));
    // The unit's PATCH still names the old thumbnail; the removal's reply does not.
    calls.unitPatch.mockResolvedValue(reply(unitJson({ imageSop: null, latestVersion: 4 })));
    // The removal's reply has both addresses blank, and the editor has to carry on from this one.
    calls.updateImageSop.mockResolvedValue(
      reply(unitJson({ imageSop: '', thumbSop: '', latestVersion: 4 })),
    );
    open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await loaded();
    expect(field('*菜谱名')).toHaveValue('宫保鸡丁');
    expect(field('*规格')).toHaveValue('A');
    // The box picture is drawn below the recipe picture, so its button is the last one, whether or
    // not the recipe has a picture.
    const clears = screen.getAllByRole('button', { name: '确认删除当前图片？' });
    fireEvent.click(clears[clears.length - 1]!);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    save();
    await screen.findByText('是否跳转到菜谱列表页查看?');
    expect(calls.updateImageSop).toHaveBeenCalledWith('u1', 3, { imageSop: '', thumbSop: '' });
    const first = calls.unitPatch.mock.calls[0]![1] as Record<string, unknown>;
    // The first PATCH already has the blank picture address but still the old thumbnail; the
    // separate removal call above blanks both.
    expect(first).toMatchObject({
      bizRecipeId: 'r1',
      imageSop: '',
      thumbSop: 'http://oss/sop.jpg?thumb',
    });
    expect(calls.relations).toHaveBeenCalledWith({
      bizRecipeIds: ['r1'],
      bizCategoryIds: ['cat-hot'],
    });

    expect(screen.getByText('菜谱编辑成功!')).toBeInTheDocument();
    // Stubbed so that confirming the offer opens nothing, and the same editor can be saved once
    // more.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    // Listening begins after the save, so only events from the confirmation onward are collected.
    const events: MyEvent[] = [];
    const subscription = eventBus.on((event) => events.push(event));
    fireEvent.click(screen.getByText('确定', { selector: 'button' }));
    // The recipe list tab opens above the editor, once the home page's module has loaded.
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.anything(), { initialIndex: 1 }), {
      timeout: 12_000,
    });
    expect(events.map((event) => event.name)).toContain(EventNames.toRecipeListPage);
    subscription.cancel();
    save();
    await waitFor(() => expect(calls.unitPatch).toHaveBeenCalledTimes(2));
    // Both addresses are blank now, which shows that the state came from the removal's reply. The
    // removal itself is not sent a second time.
    expect(calls.unitPatch.mock.calls[1]![1]).toMatchObject({ imageSop: '', thumbSop: '' });
    expect(calls.updateImageSop).toHaveBeenCalledTimes(1);
  });

  it('under an English interface the update carries the content language; a copy does not', async () => {
    // Set before the editor opens, and still in force for the copy below, so the difference
    // between the two bodies comes from copying alone.
    vi.spyOn(localeStore, 'getLocale').mockReturnValue({ languageCode: 'en' });
    stubEdit();
    calls.patch.mockResolvedValue(reply({ _id: 'r1' }));
    calls.unitPatch.mockResolvedValue(reply(unitJson()));
    open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await loaded();
    save();
    await waitFor(() => expect(calls.unitPatch).toHaveBeenCalled());
    expect(calls.unitPatch.mock.calls[0]![1]).toMatchObject({ currentLang: 1 });
    // Takes the first editor off the screen; otherwise two save buttons would match.
    cleanup();

    calls.unitPost.mockResolvedValue(reply(unitJson({ _id: 'u3' })));
    open({ recipeId: 'r1', recipeUnitId: 'u1', isCopyUnit: true });
    await loaded();
    save();
    await waitFor(() => expect(calls.unitPost).toHaveBeenCalled());
    expect(calls.unitPost.mock.calls[0]![0]).toMatchObject({ currentLang: null });
  });

  // Each case breaks one limit only: power 7 with a preheat of 180, then a preheat of 260 with
  // power 5. The message therefore tells which check refused the save.
  it.each([
    [
      'a step above the power limit',
      { temperature: 180 },
      7,
      '工艺 ( #1 A200g 火力: 7 ) 火力长度超过限制',
    ],
    ['a preheat above the limit', { temperature: 260 }, 5, '锅体预热温度长度超过限制 250℃'],
  ])('%s refuses the save on RK310 before anything is sent', async (_case, fields, power, text) => {
    // One box with 200 g and one step that points to it by `containerId`. The step's number,
    // content and power appear in the expected message as '#1 A200g' and '7'.
    const content = {
      boxData: [
        {
          containerId: 1,
          boxItem: { name: 'A' },
          inProcess: false,
          type: 100,
          weight: 200,
          description: '',
          materialType: 1,
        },
      ],
      ingredientData: [],
      progressData: [
        { flowNum: 1, containerId: 1, uid: '0', content: 'A200g', power, duration: 10 },
      ],
    };
    stubEdit(
      unitJson({
        ...fields,
        latestContent: {
          _id: 'c1',
          version: 3,
          content: encipherContent(JSON.stringify(content), KEY, IV),
        },
      }),
    );
    open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await loaded();
    save();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Neither the recipe nor the unit may be updated, since a refusal between the two calls would
    // leave half a save on the server.
    expect(calls.patch).not.toHaveBeenCalled();
    expect(calls.unitPatch).not.toHaveBeenCalled();
  });

  it('a failed category relations call ends the save without the success', async () => {
    stubEdit();
    calls.patch.mockResolvedValue(reply({ _id: 'r1' }));
    calls.unitPatch.mockResolvedValue(reply(unitJson()));
    calls.relations.mockRejectedValue(failure());
    open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await loaded();
    save();
    await waitFor(() => expect(calls.relations).toHaveBeenCalledTimes(1));
    // A timer runs after the promise callbacks already waiting, so the rejection has been dealt
    // with before the absences are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast()).toBeUndefined();
    expect(screen.queryByText('是否跳转到菜谱列表页查看?')).toBeNull();
  });

  it('a unit create reply without an _id fails the copy; the next press posts it again', async () => {
    stubEdit();
    // The first reply lacks the `_id` and the second has it, so one test covers both the refusal
    // and the repeat.
    calls.unitPost
      .mockResolvedValueOnce(reply({ bizRecipeId: 'r1' }))
      .mockResolvedValue(reply(unitJson({ _id: 'u3' })));
    const pop = open({ recipeId: 'r1', recipeUnitId: 'u1', isCopyUnit: true });
    await loaded();
    save();
    await waitFor(() => expect(toast()).toBe('失败'));
    expect(pop).not.toHaveBeenCalled();
    // Without an id there is no unit a picture could be sent to, so the save must end before the
    // upload.
    expect(calls.postImageSop).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(expect.any(BizRecipe)));
    // No unit id was kept from the first reply, so the retry creates again. This differs from a
    // failed upload, after which the retry updates.
    expect(calls.unitPost).toHaveBeenCalledTimes(2);
  });

  it('a copy adds a unit with the next taste and closes with the recipe', async () => {
    stubEdit();
    calls.unitPost.mockResolvedValue(reply(unitJson({ _id: 'u3' })));
    const pop = open({ recipeId: 'r1', recipeUnitId: 'u1', isCopyUnit: true });
    await loaded();
    // The source unit's taste is 'A', and the copy proposes 'A2' to tell the two apart.
    expect(field('*规格')).toHaveValue('A2');
    // The name belongs to the recipe that both units share, so it can be read but not edited while
    // copying.
    expect(field('*菜谱名')).toHaveAttribute('readonly');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(expect.any(BizRecipe)));
    const body = calls.unitPost.mock.calls[0]![0] as Record<string, unknown> & { content: string };
    // The copy stays under the same recipe and takes over the address of the source's box picture.
    expect(body).toMatchObject({
      bizRecipeId: 'r1',
      currentLang: null,
      imageSop: 'http://oss/sop.jpg',
    });
    // Inside the content the unit id is still that of the source, 'u1', because the new unit has
    // no id when the body is built.
    expect(sentContent(body)).toMatchObject({ bizRecipeId: 'r1', bizRecipeUnitId: 'u1' });
    // Copying adds a unit only; the recipe itself is not updated.
    expect(calls.patch).not.toHaveBeenCalled();
  });
});
