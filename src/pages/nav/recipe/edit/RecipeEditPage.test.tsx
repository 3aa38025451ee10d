import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttributeApi } from '../../../../api/AttributeApi';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { ImageCropperUtil } from '../../../../common/components/imageCropper/cropImage';
import { EventNames, eventBus, type MyEvent } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { navigator } from '../../../../common/nav/navigator';
import { NavigatorHost } from '../../../../common/nav/NavigatorHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../../common/request';
import { S } from '../../../../generated/l10n';
import type { UploadFileDto } from '../../../dto/uploadPolicyDto';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { decryptUnitContent } from '../../../entity/unitContentCipher';
import { RecipeEditPage } from '../../RecipeEditPage';

const KEY = new TextEncoder().encode('K3yForRecipes016');
const IV = new TextEncoder().encode('IvForRecipes0016');
const MiB = 1024 * 1024;

const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
const failure = () => new RequestFailure('失败');

const ATTRIBUTES = [
  {
    _id: 'an-amount',
    sign: 'amount',
    attributeValues: [
      { _id: 'a2', value: '2', enumName: '2' },
      { _id: 'a1', value: '1', enumName: '1' },
    ],
  },
  { _id: 'an-taste', sign: 'taste', attributeValues: [] },
  { _id: 'an-weight', sign: 'weight', attributeValues: [] },
  {
    _id: 'an-model',
    sign: 'model',
    attributeValues: [
      { _id: 'm-rk', value: 'RK310', enumName: 'RK310' },
      { _id: 'm-mp', value: 'RK310MP', enumName: 'RK310MP' },
    ],
  },
];

/** A unit as the server answers it. */
const unitJson = (fields: Record<string, unknown> = {}) => ({
  _id: 'u1',
  bizRecipeId: 'r1',
  jsonName: JSON.stringify([
    { sign: 'taste', value: 'A', valueText: 'A' },
    { sign: 'model', valueId: 'm-rk', valueText: 'RK310' },
    { sign: 'amount', value: '1', valueId: 'a1' },
  ]),
  imageSop: 'http://oss/sop.jpg',
  thumbSop: 'http://oss/sop.jpg?thumb',
  latestVersion: 3,
  ...fields,
});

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

function open(args: Partial<Parameters<typeof RecipeEditPage>[0]> = {}) {
  const pop = vi.fn();
  render(
    <>
      <RecipeEditPage pop={pop} {...args} />
      <DialogHost />
    </>,
  );
  return pop;
}

const loaded = () => screen.findByRole('button', { name: '保存菜谱' });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存菜谱' }));
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const toast = () => overlay.getState().toast?.text;
const sentContent = (unitBody: { content: string }) =>
  JSON.parse(decryptUnitContent(unitBody.content)) as Record<string, unknown>;
const files = (call: unknown[]) => (call[0] as UploadFileDto[]).map((u) => u.file.name);

async function pickPicture(index: number, file: File) {
  vi.mocked(ImageCropperUtil.cropImage).mockResolvedValueOnce(file);
  fireEvent.click(screen.getAllByRole('button', { name: '选择图片' })[index]!);
  fireEvent.click(await screen.findByRole('menuitem', { name: '相册' }));
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: '确认删除当前图片？' }).length).toBeGreaterThan(0),
  );
}

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

beforeEach(() => {
  overlay.reset();
  dialogHost.closeAll();
  vi.spyOn(G, 'recipeSk', 'get').mockReturnValue(KEY);
  vi.spyOn(G, 'recipeIv', 'get').mockReturnValue(IV);
  vi.spyOn(ImageCropperUtil, 'cropImage');
  vi.spyOn(RecipeCategoryApi, 'getAll').mockResolvedValue(
    reply({ _embedded: { bizCategories: [{ _id: 'cat-hot', name: '热菜', children: [] }] } }),
  );
  vi.spyOn(AttributeApi, 'getAllOwningNames').mockResolvedValue(
    reply({ _embedded: { attributeNames: ATTRIBUTES } }),
  );
  calls = api();
  calls.postImage.mockImplementation(async (_files, recipe) => recipe);
  calls.postImageSop.mockImplementation(async (_files, unit) => unit);
  calls.relations.mockResolvedValue(reply(null));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function stubEdit(unit = unitJson()) {
  vi.spyOn(RecipeApi, 'getById').mockResolvedValue(
    reply({ _id: 'r1', name: '宫保鸡丁', author: '厨师', bizCategories: [{ _id: 'cat-hot' }] }),
  );
  vi.spyOn(RecipeUnitApi, 'getContentedAllProcessedByRecipeId').mockResolvedValue([
    BizRecipeUnit.fromJson(unit),
    BizRecipeUnit.fromJson(unitJson({ _id: 'u2', jsonName: '[{"sign":"taste","value":"A1"}]' })),
  ]);
}

describe('creating a recipe', () => {
  it('sends one POST with both bodies, keeps what it created and updates it on the next save', async () => {
    calls.post.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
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

    save();
    await screen.findByText('是否跳转到菜谱列表页查看?');
    expect(calls.post).toHaveBeenCalledTimes(1);
    expect(calls.patch).toHaveBeenCalledWith('r-new', expect.objectContaining({ _id: null }));
    expect(calls.unitPatch).toHaveBeenCalledWith('u-new', expect.anything());
    expect(calls.relations).toHaveBeenCalledWith({ bizRecipeIds: ['r-new'], bizCategoryIds: [] });
    subscription.cancel();
  });

  it('a failed upload keeps the created recipe and unit: the next save updates them, and back still asks', async () => {
    calls.post.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    calls.findAll.mockResolvedValue(
      reply({ _embedded: { bizRecipeUnits: [unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })] } }),
    );
    calls.postImageSop.mockRejectedValueOnce(failure());
    calls.patch.mockResolvedValue(reply({ _id: 'r-new', name: '干锅花菜' }));
    calls.unitPatch.mockResolvedValue(reply(unitJson({ _id: 'u-new', bizRecipeId: 'r-new' })));
    // Pushed like every page, so that back reaches its guard.
    navigator.resetTo('/home');
    render(
      <>
        <NavigatorHost routes={{ '/login': () => null, '/home': () => null }} />
        <DialogHost />
      </>,
    );
    const closed = vi.fn();
    act(() => void navigator.push(RecipeEditPage, {}).then(closed));
    await loaded();
    type('*菜谱名', '干锅花菜');
    await pickPicture(1, new File(['x'], 'crop.jpg', { type: 'image/jpeg' }));
    save();
    await waitFor(() => expect(calls.postImageSop).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存菜谱' })).toBeEnabled());
    expect(toast()).toBeUndefined();

    // The guard waits on its question, so the back press is not awaited.
    act(() => void navigator.back());
    const question = await screen.findByText('菜谱还未保存，确定要离开吗？');
    fireEvent.click(within(question.closest('.app-dialog-frame') as HTMLElement).getByText('取消'));
    await waitFor(() => expect(screen.queryByText('菜谱还未保存，确定要离开吗？')).toBeNull());
    expect(closed).not.toHaveBeenCalled();

    save();
    await waitFor(() => expect(calls.unitPatch).toHaveBeenCalledWith('u-new', expect.anything()));
    expect(calls.post).toHaveBeenCalledTimes(1);
    expect(calls.unitPost).not.toHaveBeenCalled();
  });

  it('a second press while saving only says so, and one POST goes out', async () => {
    let answer: (value: HttpResponse) => void = () => undefined;
    calls.post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    calls.findAll.mockResolvedValue(reply({ _embedded: { bizRecipeUnits: [] } }));
    open();
    await loaded();
    type('*菜谱名', '干锅花菜');
    save();
    await waitFor(() => expect(calls.post).toHaveBeenCalledTimes(1));
    save();
    await waitFor(() => expect(toast()).toBe('保存中...请稍后'));
    answer(reply({ _id: 'r-new' }));
    await waitFor(() => expect(toast()).toBe('保存成功'));
    expect(calls.post).toHaveBeenCalledTimes(1);
  });
});

describe('checks before anything is sent', () => {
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
    await pickPicture(0, new File([new Uint8Array(size)], name));
    save();
    if (error) {
      expect(await screen.findByText(error)).toBeInTheDocument();
      expect(calls.post).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(calls.post).toHaveBeenCalledTimes(1));
    }
  });

  it('an invalid field brings the basic-information tab to the front', async () => {
    open();
    await loaded();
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

describe('updating a unit', () => {
  it('a removed box picture is blanked on the server, and the next save starts from that unit', async () => {
    stubEdit();
    calls.patch.mockResolvedValue(reply({ _id: 'r1', name: '宫保鸡丁' }));
    // The unit's PATCH still names the old thumbnail; the removal's reply does not.
    calls.unitPatch.mockResolvedValue(reply(unitJson({ imageSop: null, latestVersion: 4 })));
    calls.updateImageSop.mockResolvedValue(
      reply(unitJson({ imageSop: '', thumbSop: '', latestVersion: 4 })),
    );
    open({ recipeId: 'r1', recipeUnitId: 'u1' });
    await loaded();
    expect(field('*菜谱名')).toHaveValue('宫保鸡丁');
    expect(field('*规格')).toHaveValue('A');
    const clears = screen.getAllByRole('button', { name: '确认删除当前图片？' });
    fireEvent.click(clears[clears.length - 1]!);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    save();
    await screen.findByText('是否跳转到菜谱列表页查看?');
    expect(calls.updateImageSop).toHaveBeenCalledWith('u1', 3, { imageSop: '', thumbSop: '' });
    const first = calls.unitPatch.mock.calls[0]![1] as Record<string, unknown>;
    expect(first).toMatchObject({
      bizRecipeId: 'r1',
      imageSop: '',
      thumbSop: 'http://oss/sop.jpg?thumb',
    });
    expect(calls.relations).toHaveBeenCalledWith({
      bizRecipeIds: ['r1'],
      bizCategoryIds: ['cat-hot'],
    });

    fireEvent.click(screen.getByText('取消', { selector: 'button', ignore: 'ion-button *' }));
    save();
    await waitFor(() => expect(calls.unitPatch).toHaveBeenCalledTimes(2));
    expect(calls.unitPatch.mock.calls[1]![1]).toMatchObject({ imageSop: '', thumbSop: '' });
    expect(calls.updateImageSop).toHaveBeenCalledTimes(1);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast()).toBeUndefined();
    expect(screen.queryByText('是否跳转到菜谱列表页查看?')).toBeNull();
  });

  it('a copy adds a unit with the next taste and closes with the recipe', async () => {
    stubEdit();
    calls.unitPost.mockResolvedValue(reply(unitJson({ _id: 'u3' })));
    const pop = open({ recipeId: 'r1', recipeUnitId: 'u1', isCopyUnit: true });
    await loaded();
    expect(field('*规格')).toHaveValue('A2');
    expect(field('*菜谱名')).toHaveAttribute('readonly');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(expect.any(BizRecipe)));
    const body = calls.unitPost.mock.calls[0]![0] as Record<string, unknown> & { content: string };
    expect(body).toMatchObject({
      bizRecipeId: 'r1',
      currentLang: null,
      imageSop: 'http://oss/sop.jpg',
    });
    expect(sentContent(body)).toMatchObject({ bizRecipeId: 'r1', bizRecipeUnitId: 'u1' });
    expect(calls.patch).not.toHaveBeenCalled();
  });
});
