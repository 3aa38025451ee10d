// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn, type Page } from './testing/client';

const t = setUpStandIn();

const SEASONINGS = '/as/customer/bizIngredients';
const MATERIALS = '/as/customer/bizMaterials';
type Row = Record<string, unknown>;

describe('paged lists', () => {
  it('pages by page and size with a small default size, and sorts', async () => {
    const list = (query: string) =>
      t.admin.get<Page<'bizIngredients'>>(`${SEASONINGS}/search/findPagedAll`, query);
    const first = (await list('sort=updateTime,desc')).body;
    // Without `size` a page holds 10 rows, so 12 records make 2 pages, and page numbers start at
    // 0.
    expect(first.page).toEqual({ size: 10, totalElements: 12, totalPages: 2, number: 0 });
    const times = first._embedded.bizIngredients.map((row) => row.updateTime as string);
    // The copy matters: `sort` and `reverse` work in place, so without it the list would be
    // compared with itself. Newest comes first.
    expect(times).toEqual([...times].sort().reverse());
    const second = (await list('sort=updateTime,desc&page=1')).body;
    expect(second.page.number).toBe(1);
    // The second page holds what the first left over: 12 - 10 = 2.
    expect(second._embedded.bizIngredients).toHaveLength(2);
    // With size 5, pages 0 and 1 take ten rows and page 2 the last two. A page past the end still
    // answers with an empty list under `_embedded`.
    expect((await list('size=5&page=2')).body._embedded.bizIngredients).toHaveLength(2);
    expect((await list('page=7')).body._embedded.bizIngredients).toEqual([]);
  });

  it('names records in the asked content language, falling back to Chinese', async () => {
    // The filter works on the name in the asked language: "soy" finds the record by its English
    // name, though its Chinese name is 生抽.
    const page = await t.admin.get<Page<'bizIngredients'>>(
      `${SEASONINGS}/search/findPagedAll`,
      'lang=1&name=soy',
    );
    expect(page.body._embedded.bizIngredients.map((row) => row.name)).toEqual(['Light soy sauce']);
    // The demo brand names its records in Japanese, not in Spanish.
    expect((await t.admin.get<Row>(`${SEASONINGS}/ing-soy`, 'lang=5')).body.name).toBe('薄口醤油');
    expect((await t.admin.get<Row>(`${SEASONINGS}/ing-soy`, 'lang=2')).body.name).toBe('生抽');
    expect((await t.admin.get<Row>(`${MATERIALS}/mat-chicken`, 'lang=3')).body.name).toBe('雞肉');
  });

  it('lists powder seasonings only on the FenLiao lists, in simple form with id', async () => {
    const powders = await t.admin.get<{ _embedded: { bizIngredientSimpleDtoes: Row[] } }>(
      `${SEASONINGS}/search/findSimpleAllFenLiaos`,
    );
    const rows = powders.body._embedded.bizIngredientSimpleDtoes;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.type === 20 && typeof row.id === 'string')).toBe(true);
  });
});

describe('seasonings', () => {
  it('shows drawn pictures for part of the demo, served by the object storage', async () => {
    const salt = (await t.admin.get<Row>(`${SEASONINGS}/ing-salt`)).body;
    // The resize parameter is added as the app would for a photo; the drawing must still come back
    // as SVG.
    const served = await fetch(`${salt.image as string}?x-oss-process=image/resize,w_100`);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(await served.text()).toMatch(/^<svg /);
    expect((await t.admin.get<Row>(`${SEASONINGS}/ing-pepper`)).body.image).toBeNull();
  });

  it('keeps a value sent as null and clears one sent as ""', async () => {
    // Sets known values first, so that the second PATCH can show both rules at once: null leaves
    // the description as it is, while "" turns image and thumb into null.
    await t.admin.patch(`${SEASONINGS}/ing-soy`, {
      image: 'http://x/a.jpg',
      thumb: 'http://x/a.jpg?s',
      description: '酱油',
    });
    const patched = await t.admin.patch<Row>(`${SEASONINGS}/ing-soy`, {
      name: null,
      description: null,
      image: '',
      thumb: '',
    });
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({
      name: '生抽',
      description: '酱油',
      image: null,
      thumb: null,
    });
  });

  // Invalid input answers 400, a name already in use 409. The first two rows rest on the kind as
  // well as the name: the reserved names are refused for a liquid, in Chinese and in English.
  it.each([
    ['a liquid named like a system liquid', { name: '水', bizIngredientKindId: 'k-liquid' }, 400],
    ['the same in English', { name: 'Cooking Oil', bizIngredientKindId: 'k-liquid' }, 400],
    ['a name already taken', { name: '生抽', bizIngredientKindId: 'k-liquid' }, 409],
    ['an unknown kind', { name: '新调料', bizIngredientKindId: 'k-none' }, 400],
    ['a blank name', { name: ' ', bizIngredientKindId: 'k-solid' }, 400],
  ])('refuses to create %s', async (_case, bizIngredient, status) => {
    // Creating wraps the fields in `bizIngredient`; a PATCH sends them at the top level.
    const answer = await t.admin.post<Row>(SEASONINGS, { bizIngredient });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The counterpart of the refusals above: "Water" is accepted once the kind is powder, and the
  // reply takes its type, 20, from that kind.
  it('creates a powder named like a system liquid, and never changes the system liquids', async () => {
    const created = await t.admin.post<Row>(SEASONINGS, {
      bizIngredient: { name: 'Water', bizIngredientKindId: 'k-powder' },
    });
    expect(created.body).toMatchObject({
      name: 'Water',
      type: 20,
      kindJsonName: expect.stringContaining('粉料'),
    });
    expect((await t.admin.patch(`${SEASONINGS}/ing-water`, { description: 'x' })).status).toBe(403);
    // One system liquid in the list refuses the whole request; the read that follows shows that
    // the salt sent with it was not deleted.
    expect((await t.admin.delete(SEASONINGS, ['ing-salt', 'ing-oil'])).status).toBe(403);
    expect((await t.admin.get(`${SEASONINGS}/ing-salt`)).status).toBe(200);
  });
});

describe('materials', () => {
  it('refuses a parent that is the material itself or lies below it', async () => {
    // Either parent would close a loop in the tree: the first is the material itself, the second
    // its own child.
    for (const parentId of ['mat-chicken', 'mat-chicken-breast']) {
      const answer = await t.admin.patch<Row>(`${MATERIALS}/mat-chicken`, {
        _id: 'mat-chicken',
        name: null,
        parentId,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/上级原料/);
    }
    // An empty parent moves the material to the top: `parentId` becomes null and the level is
    // worked out again as 1.
    const moved = await t.admin.patch<Row>(`${MATERIALS}/mat-chicken-leg`, {
      name: null,
      parentId: '',
    });
    expect(moved.body).toMatchObject({ parentId: null, level: 1 });
  });

  // Library items are read-only for the brand, whether edited, translated or deleted. The last row
  // mixes an own material with a library one, and the single library id is enough to refuse the
  // request.
  it.each([
    ['PATCH', `${MATERIALS}/lib-pork`, { name: null, parentId: '' }],
    ['PATCH', `${MATERIALS}/lib-pork/updateLangs`, { en: { name: 'Pig' } }],
    ['DELETE', `${MATERIALS}/lib-beef`, undefined],
    ['DELETE', MATERIALS, ['mat-potato', 'lib-cabbage']],
  ])('refuses %s of a library item at %s', async (method, path, body) => {
    const answer = await t.admin.request<Row>(method, path, { body });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/岚禾库/);
  });

  it('creates a child under its own material and lists the library beside its own', async () => {
    // The level follows from the parent: one below mat-chicken, which is at level 1, gives 2.
    const created = await t.admin.post<Row>(MATERIALS, {
      bizMaterial: { _id: null, name: '鸡翅', parentId: 'mat-chicken' },
    });
    expect(created.body).toMatchObject({ name: '鸡翅', level: 2, isFromToskari: false });
    // The size is raised from the default 10 so that library rows are not missed merely for lying
    // on a later page.
    const union = await t.admin.get<Page<'bizMaterials'>>(
      `${MATERIALS}/search/findPagedUnionAll`,
      'level=1&size=50',
    );
    const own = await t.admin.get<Page<'bizMaterials'>>(
      `${MATERIALS}/search/findPagedAll`,
      'level=1&size=50',
    );
    expect(union.body._embedded.bizMaterials.some((row) => row.isFromToskari)).toBe(true);
    expect(own.body._embedded.bizMaterials.some((row) => row.isFromToskari)).toBe(false);
    // The name was taken by the create above. It is refused under a different parent as well, so
    // names are not unique per parent only.
    expect(
      (await t.admin.post(MATERIALS, { bizMaterial: { name: '鸡翅', parentId: 'lib-meat' } }))
        .status,
    ).toBe(409);
  });

  it('keeps names per language: one record per brand language, null keeps, "" clears', async () => {
    // Reads the names afresh on each call, so it can be used before and after a change. It takes
    // the first child of mat-chicken, which the later check on `biz_material_id` shows to be
    // mat-chicken-breast.
    const langs = async () =>
      (
        await t.admin.get<{
          _embedded: { bizMaterialLangDtoes: { langMap: Record<string, Row> }[] };
        }>(`${MATERIALS}/search/findUnionAllWithLangs`, 'parentId=mat-chicken')
      ).body._embedded.bizMaterialLangDtoes[0]?.langMap;
    // Chinese has no entry here, as it is the record's own name; the keys are compared in order.
    expect(Object.keys((await langs()) ?? {})).toEqual(['en', 'cht', 'jp']);
    // One language for each rule: "" clears the English name, a text replaces the cht one, and
    // null keeps the Japanese one.
    const sent = await t.admin.patch(`${MATERIALS}/mat-chicken-breast/updateLangs`, {
      en: { name: '' },
      cht: { name: '雞胸肉' },
      jp: { name: null },
    });
    expect(sent.status).toBe(200);
    expect(await langs()).toMatchObject({
      en: { name: null },
      cht: { name: '雞胸肉', biz_material_id: 'mat-chicken-breast' },
      jp: { name: '鶏むね肉' },
    });
    // The brand has no `kor` among its three languages, so the key is refused and not ignored.
    expect(
      (await t.admin.patch(`${MATERIALS}/mat-chicken-breast/updateLangs`, { kor: { name: 'x' } }))
        .status,
    ).toBe(400);
  });

  it('refuses deleting a material that has children, and hides other brands', async () => {
    expect((await t.admin.delete(`${MATERIALS}/mat-chicken`)).status).toBe(400);
    // The same parent can go once its children are in the same list, whatever their order: here it
    // even comes first.
    expect(
      (await t.admin.delete(MATERIALS, ['mat-chicken', 'mat-chicken-breast', 'mat-chicken-leg']))
        .status,
    ).toBe(200);
    // A material of another brand answers 404, as if it did not exist, and not 403.
    expect((await t.admin.get(`${MATERIALS}/mat-other-fish`)).status).toBe(404);
  });
});

describe('rights', () => {
  // The accounts differ in rights: viewer may read but not write, noview may not even read the
  // lists, and the branch account east may create seasonings.
  it.each([
    ['viewer', 'GET', `${MATERIALS}/search/findPagedAll`, undefined, 200],
    ['viewer', 'PATCH', `${MATERIALS}/mat-potato`, { name: null }, 403],
    [
      'viewer',
      'POST',
      SEASONINGS,
      { bizIngredient: { name: 'x', bizIngredientKindId: 'k-solid' } },
      403,
    ],
    ['noview', 'GET', `${SEASONINGS}/search/findPagedAll`, undefined, 403],
    ['noview', 'GET', '/as/customer/bizIngredientKinds/search/findAll', undefined, 403],
    [
      'east',
      'POST',
      SEASONINGS,
      { bizIngredient: { name: 'x', bizIngredientKindId: 'k-solid' } },
      200,
    ],
  ])('%s: %s %s answers %i', async (username, method, path, body, status) => {
    const answer = await (await t.client(username)).request<Row>(method, path, { body });
    expect(answer.status).toBe(status);
    // Refusals must name the missing right in words, so a 403 raised for some other reason would
    // not pass.
    if (status === 403) expect(answer.body.message).toMatch(/权限/);
  });
});
