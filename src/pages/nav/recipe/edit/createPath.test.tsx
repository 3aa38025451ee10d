import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSign, setUpStandIn } from '../../../../../server/testing/client';
import { keyBytes } from '../../../../common/crypto/keyBytes';
import { G } from '../../../../common/g';
import { fetchAdapter } from '../../../../common/http/testing/fetchAdapter';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { PrefKeys, PreferenceStore, memoryBackend } from '../../../../common/prefs';
import { Request } from '../../../../common/request';
import { S } from '../../../../generated/l10n';
import { RecipeEditPage } from '../../RecipeEditPage';
import { pickPicture } from './testing/editorFixtures';

const t = setUpStandIn();

const RECIPES = '/as/customer/bizRecipes';
const UNITS = '/as/customer/bizRecipeUnits';
const POLICY = '/as/bizOss/getUploadPolicy';
/**
 * Typed into the form and used by stored() to find the result, so a recipe of this name left over
 * from another case would break the length checks.
 */
const NAME = '干锅花菜';

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

beforeEach(async () => {
  const prefs = new PreferenceStore(
    memoryBackend({
      [PrefKeys.accessToken]: t.admin.accessToken,
      [PrefKeys.refreshToken]: t.admin.refreshToken,
    }),
  );
  await prefs.open();
  Request.init({
    prefs,
    sign: makeSign(t.secrets),
    serverUrl: t.url,
    onAuthEnd: () => undefined,
    adapter: fetchAdapter,
  });
  vi.spyOn(G, 'recipeSk', 'get').mockReturnValue(keyBytes(t.secrets.content.key));
  vi.spyOn(G, 'recipeIv', 'get').mockReturnValue(keyBytes(t.secrets.content.iv));
  // The toast and the open dialogs live outside the rendered tree, so cleanup() doesn't clear
  // them, and a toast from the last case could end a wait too early.
  overlay.reset();
  dialogHost.closeAll();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A failure the stand-in answers the `skip`+1-th matching request with. */
interface FailurePoint {
  path: string;
  method: string;
  /**
   * With 1, the first matching request passes and the second one fails.
   */
  skip?: number;
  /** A 2xx answer that holds nothing usable; a 500 otherwise. */
  status?: number;
  body?: unknown;
}

const save = () => fireEvent.click(screen.getByRole('button', { name: '保存菜谱' }));
const toast = () => overlay.getState().toast;

/** A new recipe with a recipe picture, the category 热菜 and a box picture. */
async function fillNewRecipe() {
  render(
    <>
      <RecipeEditPage pop={() => undefined} />
      <DialogHost />
    </>,
  );
  fireEvent.change(await screen.findByRole('textbox', { name: '*菜谱名' }), {
    target: { value: NAME },
  });
  // Picker 0 is the recipe picture and picker 1 the box picture; the file names come back at the
  // end of the stored addresses.
  await pickPicture(0, new File(['dish'], 'dish.jpg', { type: 'image/jpeg' }));
  // Matched by its beginning, since the chosen category names become part of the button's text.
  fireEvent.click(screen.getByRole('button', { name: /^分类 / }));
  const chip = await screen.findByRole('button', { name: '热菜' });
  fireEvent.click(chip);
  // The confirm button is looked up inside the dialog that holds the chip, so a button of the same
  // name elsewhere can't be pressed by mistake.
  const dialog = chip.closest('.app-dialog-frame') as HTMLElement;
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: /^分类 / })).toHaveTextContent('热菜'),
  );
  await pickPicture(1, new File(['box'], 'box.jpg', { type: 'image/jpeg' }));
}

/** The one recipe of that name the stand-in holds, with its units. */
function stored() {
  const recipes = t.store.recipes.filter((recipe) => recipe.name === NAME && !recipe.isDeleted);
  const units = t.store.units.filter((unit) => recipes.some((r) => r._id === unit.bizRecipeId));
  return { recipes, units };
}

describe('the create path fails at one step, and the next press completes it', () => {
  // Both pictures ask the same policy address and post to the same upload path, so `skip: 1` is
  // what moves a failure from the recipe picture to the box picture.
  it.each<[string, FailurePoint]>([
    ['the recipe POST', { path: RECIPES, method: 'POST' }],
    [
      'a recipe POST whose reply has no _id',
      { path: RECIPES, method: 'POST', status: 200, body: { name: NAME } },
    ],
    ['the units lookup', { path: `${UNITS}/search/findAll`, method: 'GET' }],
    [
      'a units lookup that lists no unit',
      {
        path: `${UNITS}/search/findAll`,
        method: 'GET',
        status: 200,
        body: { _embedded: { bizRecipeUnits: [] } },
      },
    ],
    ["the recipe picture's upload policy", { path: POLICY, method: 'GET' }],
    ['the recipe picture upload', { path: '/', method: 'POST' }],
    ["the recipe picture's record", { path: `${RECIPES}/*`, method: 'PATCH' }],
    ["the box picture's upload policy", { path: POLICY, method: 'GET', skip: 1 }],
    ['the box picture upload', { path: '/', method: 'POST', skip: 1 }],
    ["the box picture's record", { path: `${UNITS}/*`, method: 'PATCH' }],
  ])('%s', async (_point, failure) => {
    await fillNewRecipe();
    // `times: 1` uses the failure up on the first press, so the second press meets a server that
    // answers normally.
    await t.admin.control('POST', 'failures', { ...failure, times: 1 });
    save();
    await waitFor(() => expect(toast()?.kind).toBe('error'));
    expect(screen.getByRole('button', { name: '保存菜谱' })).toBeInTheDocument();
    overlay.reset();

    save();
    await waitFor(() => expect(toast()).toMatchObject({ kind: 'success', text: '保存成功' }));
    const { recipes, units } = stored();
    // A second press that created everything anew would leave two recipes here, for instance after
    // a failed picture upload, when the recipe has already been posted.
    expect(recipes).toHaveLength(1);
    expect(units).toHaveLength(1);
    const [recipe] = recipes;
    const [unit] = units;
    expect(recipe!.categoryIds).toEqual(['cat-hot']);
    expect(recipe!.image).toMatch(new RegExp(`/bizRecipes/${recipe!._id}/image/dish\\.jpg$`));
    expect(unit!.imageSop).toMatch(
      new RegExp(`/bizRecipes/${recipe!._id}/units/${unit!._id}/image/box\\.jpg$`),
    );
    // Both pictures are stored under the recipe, and no request named an empty id.
    const uploads = (await (await t.admin.control('GET', 'uploads')).json()) as { key: string }[];
    expect(uploads.filter((u) => u.key.startsWith(`bizRecipes/${recipe!._id}/`))).toHaveLength(2);
    const requests = (await (await t.admin.control('GET', 'requests')).json()) as {
      path: string;
      query: string;
    }[];
    // The pattern finds a parameter with no value, such as "recipeId=" at the end or before "&"; a
    // double slash in the path means an id segment was empty.
    expect(requests.filter((r) => /Id=(&|$)/.test(r.query) || r.path.includes('//'))).toEqual([]);
  });
});
