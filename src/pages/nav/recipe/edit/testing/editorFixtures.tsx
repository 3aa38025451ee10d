import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AttributeApi } from '../../../../../api/AttributeApi';
import { RecipeApi } from '../../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../../api/RecipeCategoryApi';
import { RecipeUnitApi } from '../../../../../api/RecipeUnitApi';
import { ImageCropperUtil } from '../../../../../common/components/imageCropper/cropImage';
import { G } from '../../../../../common/g';
import { RequestFailure, type HttpResponse } from '../../../../../common/request';
import { DialogHost } from '../../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../../common/nav/dialogHost';
import { overlay } from '../../../../../common/overlay/overlayStore';
import { S } from '../../../../../generated/l10n';
import { BizRecipeUnit } from '../../../../entity/bizRecipeUnit';
import { RecipeEditPage } from '../../../RecipeEditPage';

export const KEY = new TextEncoder().encode('K3yForRecipes016');
export const IV = new TextEncoder().encode('IvForRecipes0016');
export const MiB = 1024 * 1024;

export const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
export const failure = () => new RequestFailure('失败');

export const ATTRIBUTES = [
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
      // A model without a configuration: every amount is allowed.
      { _id: 'm-x', value: 'X9', enumName: 'X9' },
    ],
  },
];

/** A unit as the server answers it. */
export const unitJson = (fields: Record<string, unknown> = {}) => ({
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

/** The recipe r1 with its units u1 (taste A) and u2 (taste A1). */
export function stubEdit(unit = unitJson()) {
  vi.spyOn(RecipeApi, 'getById').mockResolvedValue(
    reply({ _id: 'r1', name: '宫保鸡丁', author: '厨师', bizCategories: [{ _id: 'cat-hot' }] }),
  );
  vi.spyOn(RecipeUnitApi, 'getContentedAllProcessedByRecipeId').mockResolvedValue([
    BizRecipeUnit.fromJson(unit),
    BizRecipeUnit.fromJson(unitJson({ _id: 'u2', jsonName: '[{"sign":"taste","value":"A1"}]' })),
  ]);
}

/** Picks `file` for the n-th picture field of the editor, as the crop would hand it over. */
export async function pickPicture(index: number, file: File) {
  vi.spyOn(ImageCropperUtil, 'cropImage').mockResolvedValueOnce(file);
  fireEvent.click(screen.getAllByRole('button', { name: '选择图片' })[index]!);
  fireEvent.click(await screen.findByRole('menuitem', { name: '相册' }));
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: '确认删除当前图片？' }).length).toBeGreaterThan(0),
  );
}

/** Content keys, the category list and the attribute names every editor test reads. */
function stubEditorBasics() {
  vi.spyOn(G, 'recipeSk', 'get').mockReturnValue(KEY);
  vi.spyOn(G, 'recipeIv', 'get').mockReturnValue(IV);
  vi.spyOn(RecipeCategoryApi, 'getAll').mockResolvedValue(
    reply({
      _embedded: {
        bizCategories: [
          { _id: 'cat-hot', name: '热菜', children: [] },
          { _id: 'cat-cold', name: '凉菜', children: [] },
        ],
      },
    }),
  );
  vi.spyOn(AttributeApi, 'getAllOwningNames').mockResolvedValue(
    reply({ _embedded: { attributeNames: ATTRIBUTES } }),
  );
}

/** Shows the editor with the dialog host; resolves to its save bar once it has loaded. */
export function renderEditor(args: Partial<Parameters<typeof RecipeEditPage>[0]> = {}) {
  const pop = vi.fn();
  render(
    <>
      <RecipeEditPage pop={pop} {...args} />
      <DialogHost />
    </>,
  );
  return { pop, loaded: screen.findByRole('button', { name: '保存菜谱' }) };
}

/** Chinese texts, a clean overlay and dialog host, and the stubs of `stubEditorBasics` per test. */
export function setUpEditorTests() {
  beforeAll(() => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
    G.resetConfig();
  });
  beforeEach(() => {
    overlay.reset();
    dialogHost.closeAll();
    stubEditorBasics();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}
