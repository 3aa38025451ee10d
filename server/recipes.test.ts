// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText } from './crypto';
import { setUpStandIn, type Page, type TestClient } from './testing/client';

/**
 * Requests go through the clients of t, while t.store is read directly for what an answer does not
 * show, such as row counts or leftover units.
 */
const t = setUpStandIn();

const RECIPES = '/as/customer/bizRecipes';
const UNITS = '/as/customer/bizRecipeUnits';
type Row = Record<string, unknown>;

/**
 * The ids mat-potato and ing-salt are the ones the first test expects back as boundMaterialIds and
 * boundIngredientIds, so changing them here means changing them there. In boxData, boxItem is a
 * single object; in ingredientData it is an array, with weight and description as arrays beside
 * it.
 */
const document = {
  bizRecipeId: null,
  bizRecipeUnitId: null,
  version: null,
  boxData: [
    {
      containerId: 1,
      boxItem: { name: '土豆', objectHref: 'mat-potato', objectId: 'mat-potato' },
      inProcess: true,
      type: 100,
      weight: 200,
      description: '',
      materialType: 1,
    },
  ],
  ingredientData: [
    {
      containerType: [20],
      boxItem: [{ name: '盐', objectHref: 'ing-salt', objectId: 'ing-salt' }],
      inProcess: true,
      weight: [3],
      description: [null],
      uid: '1',
      originalUid: ['1'],
    },
  ],
  progressData: [],
};

/**
 * An attribute carries either an attributeValueId or a free-text value, and the other is null. The
 * taste is free text, which is why the first test expects a null valueId for it in jsonName. The
 * versioning test passes a different taste.
 */
const unitDto = (content: string, taste = '微辣') => ({
  bizRecipeId: null,
  imageSop: null,
  thumbSop: null,
  unitNumber: null,
  bizRecipeAttributeDtos: [
    { attributeNameId: 'an-amount', attributeValueId: 'av-amount-1', value: null },
    { attributeNameId: 'an-taste', attributeValueId: null, value: taste },
    { attributeNameId: 'an-weight', attributeValueId: null, value: '200g' },
    { attributeNameId: 'an-model', attributeValueId: 'av-model-RK310', value: null },
  ],
  content,
  currentLang: null,
  temperature: 160,
});

/**
 * Uses the same JSON.stringify as the later comparison, so decrypted content can be compared as an
 * exact string.
 */
const encipher = (value: unknown) => encryptText(JSON.stringify(value), t.secrets.content);

describe('recipes and units', () => {
  it('creates a recipe with its first unit, whose content comes back as sent with its bound ids', async () => {
    const content = encipher(document);
    const created = await t.admin.post<Row>(RECIPES, {
      bizRecipe: { name: '土豆片', bizCategories: [{ _id: 'cat-hot' }] },
      bizRecipeUnitDto: unitDto(content),
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      name: '土豆片',
      machineModels: 'RK310',
      bizBrandId: 'b-demo',
      bizBranchId: null,
    });
    // Creating a recipe answers with its units embedded, so the test needs no second request to
    // reach the unit's latest content.
    const [unit] = created.body.bizRecipeUnits as Row[];
    const latest = unit?.latestContent as Row;
    // The decrypted text is compared, not the ciphertext. Since it is a string comparison, key
    // order and null fields have to survive as well.
    expect(decryptText(latest.content as string, t.secrets.content)).toBe(JSON.stringify(document));
    expect(latest).toMatchObject({
      version: 1,
      boundMaterialIds: 'mat-potato',
      boundIngredientIds: 'ing-salt',
    });
    // jsonName is itself a JSON string and must be parsed first. Only the taste entry is checked,
    // so the other attributes may stand in any order.
    expect(JSON.parse(unit?.jsonName as string)).toContainEqual({
      sign: 'taste',
      value: '微辣',
      valueId: null,
      valueText: '微辣',
    });
  });

  // Each case is a function, so t.secrets is read when the case runs and not while the table is
  // being built. The three cases fail differently: a wrong key with the right iv, a valid JSON
  // array where an object is needed, and an empty text.
  it.each([
    [
      'content under another key',
      () =>
        encryptText(JSON.stringify(document), {
          key: 'OtherKey00000000',
          iv: t.secrets.content.iv,
        }),
    ],
    ['content that is no JSON object', () => encipher([1, 2])],
    ['no content', () => ''],
  ])('refuses %s and stores nothing', async (_case, content) => {
    // Counted before the request, because the store already holds recipes; only an unchanged count
    // shows that the refused one was not added.
    const before = t.store.recipes.length;
    const text = content();
    const answer = await t.admin.post<Row>(RECIPES, {
      bizRecipe: { name: '坏配方' },
      bizRecipeUnitDto: unitDto(text),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/配方内容/);
    expect(t.store.recipes).toHaveLength(before);
  });

  it('versions unit content and refuses an image update against a version the unit never had', async () => {
    // New content raises the unit from version 1 to 2, and the two image updates below depend on
    // that number.
    const changed = await t.admin.patch<Row>(`${UNITS}/r-kung-pao-u1`, {
      ...unitDto(encipher(document), '中辣'),
      bizRecipeId: 'r-kung-pao',
    });
    expect(changed.body).toMatchObject({ latestVersion: 2 });
    // Version 3 is above the latest version, 2, so the update conflicts. Version 1 is accepted
    // further down although it is no longer the latest.
    const unknown = await t.admin.request('PATCH', `${UNITS}/r-kung-pao-u1/updateImageSop`, {
      query: 'version=3',
      body: { imageSop: 'a', thumbSop: 'b' },
    });
    expect(unknown.status).toBe(409);
    // The editor names the version its save started from, before its own PATCH.
    const fresh = await t.admin.request<Row>('PATCH', `${UNITS}/r-kung-pao-u1/updateImageSop`, {
      query: 'version=1',
      body: { imageSop: 'a', thumbSop: 'b' },
    });
    expect(fresh.body).toMatchObject({ imageSop: 'a', thumbSop: 'b' });
    expect((await t.admin.delete(`${UNITS}/r-potato-u1`)).status).toBe(400);
  });
});

describe('libraries and levels', () => {
  const list = (client: TestClient, query: string) =>
    client.get<Page<'bizRecipes'> & Row>(`${RECIPES}/search/findPagedAll`, query);
  const names = (page: Page<'bizRecipes'>) => page._embedded.bizRecipes.map((row) => row._id);
  // Branch and shop are sent as bare keys without a value, which asks for the library at brand
  // level. The size of 50 keeps the expected recipes on one page.
  const brandLibrary = 'mode=NoneDeleted&bizBrandId=b-demo&bizBranchId&bizShopId&size=50';
  // A branch user leaves shopId out, so the query ends in an empty targetShopId; a shop user
  // passes both ids.
  const filter = (branchId: string, shopId = '') =>
    `&showPermissions=true&filterByPermission=true&targetBrandId=b-demo&targetBranchId=${branchId}&targetShopId=${shopId}`;

  it('opens a library above the user only through the permission filter', async () => {
    const shop = await t.client('shop');
    // The same library is asked for twice by the same user: without the filter it is a 403, and
    // with the filter appended the brand's recipes are listed.
    const refused = await list(shop, brandLibrary);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toEqual(expect.any(String));
    const seen = names(
      (await list(shop, brandLibrary + filter('br-shanghai', 'shop-sh-nanjing'))).body,
    );
    expect(seen).toEqual(expect.arrayContaining(['r-kung-pao', 'r-pepper-pork']));
    // A second branch shows that the filter works per recipe: r-kung-pao is visible to both,
    // r-pepper-pork only to the first. Reading the hidden one by id gives 404, not 403, so it
    // looks like a recipe that does not exist.
    const south = await t.client('south');
    const southSeen = names((await list(south, brandLibrary + filter('br-south'))).body);
    expect(southSeen).toContain('r-kung-pao');
    expect(southSeen).not.toContain('r-pepper-pork');
    expect((await south.get(`${RECIPES}/r-pepper-pork`)).status).toBe(404);
  });

  it('lets a shop change its own recipes but not the brand’s', async () => {
    const shop = await t.client('shop');
    // This shop can see r-kung-pao in the test above, so the answer is 403 and not 404: readable
    // does not mean changeable.
    const refused = await shop.patch<Row>(`${RECIPES}/r-kung-pao`, { name: '改名' });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/上级/);
    expect(
      (await shop.patch<Row>(`${RECIPES}/r-nanjing-special`, { name: '招牌小炒' })).body.name,
    ).toBe('招牌小炒');
  });

  it('moves recipes through the recycle bin', async () => {
    // A function, so that each call fetches the bin again after the step before it.
    const bin = async () => names((await list(t.admin, 'mode=OnlyDeleted&size=50')).body);
    expect(await bin()).toEqual(['r-twice-cooked']);
    await t.admin.delete(RECIPES, ['r-cucumber']);
    expect(await bin()).toContain('r-cucumber');
    // r-beef was never put into the bin, and permanent deletion is refused for a recipe that is
    // not there.
    expect((await t.admin.delete(`${RECIPES}/batchDeletePermanently`, ['r-beef'])).status).toBe(
      400,
    );
    // One recipe leaves the bin by recovery and the other by permanent deletion, so the empty list
    // below proves both.
    await t.admin.post(`${RECIPES}/batchRecover`, ['r-cucumber']);
    await t.admin.delete(`${RECIPES}/batchDeletePermanently`, ['r-twice-cooked']);
    expect(await bin()).toEqual([]);
    // Permanent deletion must take the units along. The bin lists recipes only, so this is checked
    // in the store.
    expect(t.store.units.some((unit) => unit.bizRecipeId === 'r-twice-cooked')).toBe(false);
  });
});

describe('sharing, store and merge', () => {
  it('shares a copy that the target confirms', async () => {
    const sent = await t.admin.post(`${RECIPES}/shareRecipes`, {
      usersToShare: [
        {
          userId: 'u-neighbour',
          username: 'neighbour',
          brandId: 'b-other',
          brandName: '邻家餐饮',
          label: 'neighbour',
        },
      ],
      recipeIdsToShare: ['r-kung-pao'],
    });
    expect(sent.status).toBe(200);
    const neighbour = await t.client('neighbour');
    // The neighbour belongs to another brand and finds the shared recipe in its own list. The id
    // for the next steps is taken from that row, not assumed to be r-kung-pao.
    const rows = (
      await neighbour.get<Page<'bizRecipes'>>(`${RECIPES}/search/findPagedAll`, 'name=宫保')
    ).body._embedded.bizRecipes;
    expect(rows).toHaveLength(1);
    expect(rows[0]?.bizRecipeShareItem).toMatchObject({
      isConfirmedByTarget: false,
      share: { sourceUsername: 'admin' },
    });
    // The target confirms, not the sender; until then the row is listed with isConfirmedByTarget
    // false.
    await neighbour.post(`${RECIPES}/confirmSharedRecipes`, [rows[0]?._id]);
    expect(
      (await neighbour.get<Row>(`${RECIPES}/${rows[0]?._id}`)).body.bizRecipeShareItem,
    ).toMatchObject({ isConfirmedByTarget: true });
  });

  it('copies a public recipe into the own library and merges a unit into another recipe', async () => {
    // With lang=1 the store answers the English name, while the copy is later searched by its
    // Chinese name without lang.
    const store = await t.admin.get<Page<'bizRecipes'>>(
      '/as/customer/bizRecipeStores/search/findPagedAllByStore',
      'mode=NoneDeleted&isPublic=true&lang=1',
    );
    expect(store.body._embedded.bizRecipes.map((row) => row.name)).toContain('Dongpo pork');
    await t.admin.post('/as/customer/bizRecipeStores/copyStoreRecipes', ['r-store-dongpo']);
    // Exactly one match shows that the copy arrived once.
    expect(
      (await t.admin.get<Page<'bizRecipes'>>(`${RECIPES}/search/findPagedAll`, 'name=东坡')).body
        .page.totalElements,
    ).toBe(1);

    // The unit keeps its id and turns up under the target recipe. The source recipe is then marked
    // deleted but can still be read by id.
    await t.admin.post(`${RECIPES}/merge`, {
      mergeUnits: [{ sourceUnitId: 'r-cucumber-u1', newTaste: '酸甜' }],
      sourceRecipeId: 'r-cucumber',
      targetRecipeId: 'r-kung-pao',
    });
    const target = (await t.admin.get<Row>(`${RECIPES}/r-kung-pao`)).body;
    expect((target.bizRecipeUnits as Row[]).map((unit) => unit._id)).toContain('r-cucumber-u1');
    expect((await t.admin.get<Row>(`${RECIPES}/r-cucumber`)).body.isDeleted).toBe(true);
  });
});

describe('categories', () => {
  it('answers the tree and refuses a reorder with a number that is no integer', async () => {
    const tree = await t.admin.get<{ _embedded: { bizCategories: Row[] } }>(
      '/as/customer/bizCategories/search/findAll',
    );
    // Only top-level categories stand in the list itself; cat-sichuan appears nested under its
    // parent.
    const hot = tree.body._embedded.bizCategories[0] as Row;
    expect(hot).toMatchObject({
      _id: 'cat-hot',
      children: [{ _id: 'cat-sichuan', parentId: 'cat-hot' }],
    });
    // The string '2' is refused even though it looks like a number, because the handler does not
    // convert it.
    expect(
      (await t.admin.post('/as/customer/bizCategories/reorderNumbers', { 'cat-hot': '2' })).status,
    ).toBe(400);
    // Starting from cat-hot in first place, the numbers 9 and 1 must swap the order, since the
    // list sorts by number ascending.
    expect(
      (
        await t.admin.post('/as/customer/bizCategories/reorderNumbers', {
          'cat-hot': 9,
          'cat-cold': 1,
        })
      ).status,
    ).toBe(200);
    const reordered = await t.admin.get<{ _embedded: { bizCategories: Row[] } }>(
      '/as/customer/bizCategories/search/findAll',
    );
    expect(reordered.body._embedded.bizCategories[0]?._id).toBe('cat-cold');
  });
});
