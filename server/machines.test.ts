// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn, type Page } from './testing/client';

/**
 * Checks the machine endpoints by changing a machine as the admin and reading its rows back, and
 * by asking as a shop user for what lies outside that shop. The recipe and seasoning tests compare
 * unit or ingredient ids, status and number in list order, so row order is part of what they
 * assert. A row's status is 1 while a write is under way, 2 after a failed one and 3 after a
 * successful one. Several tests change m-nanjing-1 yet expect its original rows, so each one
 * relies on starting from fresh seed data.
 */
const t = setUpStandIn();

type Row = Record<string, unknown>;
const RECIPES = '/as/customer/bizMachineRecipes';
const INGREDIENTS = '/as/customer/bizMachineIngredients';
const SYNC = '/as/bizMachineSync';

/** What is installed on a machine, in its order. */
const contents = async (path: string, key: string, machineId: string) =>
  (
    await t.admin.get<{ _embedded: Record<string, Row[]> }>(
      `${path}/search/findContentedAll`,
      `bizMachineId=${machineId}`,
    )
  ).body._embedded[key] as Row[];
/**
 * The embedded key differs from the path's last segment, so it is passed separately. The helper
 * checks no status: a refusal has no `_embedded`, and reading the key then throws inside the test.
 */
const installed = (machineId: string) => contents(RECIPES, 'bizMachineRecipeReadDtoes', machineId);
const seasonings = (machineId: string) =>
  contents(INGREDIENTS, 'bizMachineIngredientReadDtoes', machineId);
const unitIds = (rows: Row[]) => rows.map((row) => (row.unit as Row)._id);

describe('machine list', () => {
  // The two br-east rows differ only in isExact: false also counts machines in the places below
  // the branch and gives 3, true counts those placed on the branch itself and gives 0.
  it.each([
    ['admin', 'isDeleted=false&isRegistered=true&size=2000&bizBrandId=b-demo', 5],
    [
      'admin',
      'isDeleted=false&isRegistered=true&bizBrandId=b-demo&bizBranchId=br-east&isExact=false',
      3,
    ],
    [
      'admin',
      'isDeleted=false&isRegistered=true&bizBrandId=b-demo&bizBranchId=br-east&isExact=true',
      0,
    ],
    [
      'shop',
      'isDeleted=false&isRegistered=true&bizBrandId=b-demo&bizBranchId=br-shanghai&bizShopId=shop-sh-nanjing',
      2,
    ],
    ['admin', 'isDeleted=false&isRegistered=true&label=南京路', 2],
  ])('%s with %s sees %i machines', async (username, query, count) => {
    const client = await t.client(username);
    const page = await client.get<Page<'bizMachines'>>(
      '/as/customer/bizMachines/search/findPagedAll',
      query,
    );
    expect(page.body.page.totalElements).toBe(count);
  });

  it('sends the model as JSON text and the state as an object, and keeps other shops from a shop', async () => {
    // bizBranchId and bizShopId are sent bare, which `Query` treats as present without a value,
    // unlike leaving them out.
    const all = await t.admin.get<{ _embedded: { bizMachines: Row[] } }>(
      '/as/customer/bizMachines/search/findAll',
      'isDeleted=false&isRegistered=true&isExact=false&bizBrandId=b-demo&bizBranchId&bizShopId',
    );
    const offline = all.body._embedded.bizMachines.find((m) => m._id === 'm-xihu-1') as Row;
    expect(offline.status).toEqual({ value: -1 });
    // The model arrives as a string holding JSON and needs a second parse, while status on the
    // same record is already an object.
    expect(JSON.parse(offline.modelJsonName as string)).toEqual({
      name: 'LT150',
      recipeCompatibleNames: 'LT150',
    });
    const shop = await t.client('shop');
    // The arguments travel in the query string, so the body is undefined. The machine belongs to
    // another shop, and both this change and the plain read after it must give 403.
    expect(
      (
        await shop.post(
          '/as/customer/bizMachines/updateAllowDiyCook',
          undefined,
          'id=m-tianhe-1&allowDiyCook=true',
        )
      ).status,
    ).toBe(403);
    expect(
      (await shop.get(`${RECIPES}/search/findContentedAll`, 'bizMachineId=m-tianhe-1')).status,
    ).toBe(403);
  });
});

describe('machine recipes', () => {
  it('installs compatible units only, keeps a recipe’s units together and moves them as one', async () => {
    // Unit u3 of this recipe does not fit m-nanjing-1, though the write test below finds it on
    // m-xihu-1, an LT150. The refusal therefore concerns the pairing of unit and machine, not the
    // unit itself.
    const incompatible = await t.admin.post<Row>(`${RECIPES}/batch`, [
      {
        bizMachineId: 'm-nanjing-1',
        bizRecipeId: 'r-kung-pao',
        bizRecipeUnitId: 'r-kung-pao-u3',
        version: 1,
      },
    ]);
    expect(incompatible.status).toBe(400);
    expect(incompatible.body.message).toMatch(/不兼容/);
    await t.admin.post(`${RECIPES}/batch`, [
      {
        bizMachineId: 'm-nanjing-1',
        bizRecipeId: 'r-broccoli',
        bizRecipeUnitId: 'r-broccoli-u1',
        version: 1,
      },
    ]);
    // The new unit goes to the end, and the refused u3 has left no row behind.
    expect(unitIds(await installed('m-nanjing-1'))).toEqual([
      'r-kung-pao-u1',
      'r-kung-pao-u2',
      'r-tomato-egg-u1',
      'r-nanjing-special-u1',
      'r-broccoli-u1',
    ]);

    // sortOp 2 moves the recipe down by one recipe, not one row: both kung-pao units pass
    // r-tomato-egg-u1 together and keep their own order, with two more recipes still below them.
    await t.admin.post(`${RECIPES}/sortMachineRecipe`, {
      recipeId: 'r-kung-pao',
      machineId: 'm-nanjing-1',
      sortOp: 2,
    });
    const moved = await installed('m-nanjing-1');
    expect(unitIds(moved).slice(0, 3)).toEqual([
      'r-tomato-egg-u1',
      'r-kung-pao-u1',
      'r-kung-pao-u2',
    ]);
    expect(moved.map((row) => [row.isFirst, row.isLast])[0]).toEqual([true, false]);
    // This flag is relative to the recipe, so it holds for u1 although its row is now second on
    // the machine.
    expect(
      moved.find((row) => (row.unit as Row)._id === 'r-kung-pao-u1')?.isFirstUnitInRecipe,
    ).toBe(true);
    expect(
      (
        await t.admin.post(`${RECIPES}/sortMachineRecipe`, {
          recipeId: 'r-kung-pao',
          machineId: 'm-nanjing-1',
          sortOp: 7,
        })
      ).status,
    ).toBe(400);
  });

  it('writes through the server: an online machine takes it, an offline one fails it', async () => {
    // With unit and version left null, the server picks the units that fit each machine: u1 and u2
    // on m-nanjing-1, u3 on m-xihu-1.
    await t.admin.post(`${SYNC}/writeAndPostRecipeList`, [
      {
        bizRecipeId: 'r-kung-pao',
        bizRecipeUnitId: null,
        version: null,
        number: null,
        unitNumber: null,
        bizMachineIds: ['m-nanjing-1', 'm-xihu-1'],
      },
    ]);
    // A set of exactly 3 means that all rows were written, including those of recipes the request
    // did not name, which start at 0 and 2. An empty list would fail here too.
    expect(new Set((await installed('m-nanjing-1')).map((row) => row.status))).toEqual(
      new Set([3]),
    );
    const offline = await installed('m-xihu-1');
    expect(unitIds(offline)).toEqual(['r-kung-pao-u3']);
    expect(offline[0]?.status).toBe(2);
    // An offline machine shows up as status 2 on its row, but this request is refused as a whole
    // with 400.
    const none = await t.admin.post(`${SYNC}/writeAndPostRecipeList`, [
      { bizRecipeId: 'r-cucumber', bizMachineIds: ['m-nanjing-1'] },
    ]);
    expect(none.status).toBe(400);
  });

  it('shows a server write as under way until the machine answers', async () => {
    // The delay must be set before the write, and a minute is long enough for the next read to
    // still find status 1.
    await t.admin.control('POST', 'sync-delay', { ms: 60_000 });
    await t.admin.post(`${SYNC}/writeRecipeList`, undefined, 'bizMachineId=m-nanjing-1');
    expect(new Set((await installed('m-nanjing-1')).map((row) => row.status))).toEqual(
      new Set([1]),
    );
    // No second write follows, so dropping the delay to 0 must also complete the pending one.
    await t.admin.control('POST', 'sync-delay', { ms: 0 });
    expect(new Set((await installed('m-nanjing-1')).map((row) => row.status))).toEqual(
      new Set([3]),
    );
  });

  it('records Bluetooth write results, refusing all of them when one names nothing installed', async () => {
    const machine = 'machineId=m-nanjing-1';
    const refused = await t.admin.post(
      `${SYNC}/updateRecipeWrittenResultByMachineId`,
      [
        {
          bizRecipeId: 'r-tomato-egg',
          bizRecipeUnitId: 'r-tomato-egg-u1',
          version: 1,
          isWritten: true,
          errorMessage: null,
        },
        {
          bizRecipeId: 'r-beef',
          bizRecipeUnitId: 'r-beef-u1',
          version: 1,
          isWritten: true,
          errorMessage: null,
        },
      ],
      machine,
    );
    expect(refused.status).toBe(404);
    // The tomato-egg entry was valid and came first, yet its row, the third, still has status 0:
    // nothing is stored when a later entry gives 404.
    expect((await installed('m-nanjing-1')).map((row) => row.status)).toEqual([3, 3, 0, 2]);
    await t.admin.post(
      `${SYNC}/updateRecipeWrittenResultByMachineId`,
      [
        {
          bizRecipeId: 'r-tomato-egg',
          bizRecipeUnitId: 'r-tomato-egg-u1',
          version: 1,
          isWritten: true,
          errorMessage: null,
        },
        {
          bizRecipeId: 'r-kung-pao',
          bizRecipeUnitId: 'r-kung-pao-u1',
          version: 1,
          isWritten: false,
          errorMessage: null,
        },
      ],
      machine,
    );
    // Results are matched by unit, not by position in the request: kung-pao u1 goes from 3 to 2,
    // tomato-egg from 0 to 3, and the two unnamed rows keep their status.
    expect((await installed('m-nanjing-1')).map((row) => row.status)).toEqual([2, 3, 3, 2]);
  });
});

describe('machine seasonings', () => {
  it('adds, refuses a duplicate, writes, records results and renumbers on removal', async () => {
    expect(
      (
        await t.admin.post(`${INGREDIENTS}/batch`, [
          { bizMachineId: 'm-nanjing-2', bizIngredientId: 'ing-salt' },
        ])
      ).status,
    ).toBe(200);
    expect(
      (
        await t.admin.post(`${INGREDIENTS}/batch`, [
          { bizMachineId: 'm-nanjing-2', bizIngredientId: 'ing-salt' },
        ])
      ).status,
    ).toBe(409);
    await t.admin.post(
      `${SYNC}/updateIngredientWrittenResultByMachineId`,
      [{ bizIngredientId: 'ing-salt', isWritten: false, errorMessage: null }],
      'machineId=m-nanjing-2',
    );
    const rows = await seasonings('m-nanjing-2');
    expect(rows.map((row) => [(row.ingredient as Row)._id, row.status, row.number])).toEqual([
      ['ing-vinegar', 3, 1],
      ['ing-salt', 2, 2],
    ]);
    // Writing the whole list again also clears the failure recorded for salt, taking its status
    // from 2 to 3.
    await t.admin.post(`${SYNC}/writeIngredientList`, undefined, 'bizMachineId=m-nanjing-2');
    expect((await seasonings('m-nanjing-2')).map((row) => row.status)).toEqual([3, 3]);
    // Removal takes the id of the installed row, not of the ingredient. Vinegar was number 1, so
    // salt must move from 2 to 1 and leave no gap.
    await t.admin.delete(INGREDIENTS, [rows[0]?._id]);
    expect((await seasonings('m-nanjing-2')).map((row) => row.number)).toEqual([1]);
  });

  it('moves a seasoning to the top', async () => {
    await t.admin.post(`${INGREDIENTS}/sortMachineIngredient`, {
      ingredientId: 'ing-salt',
      machineId: 'm-nanjing-1',
      sortOp: 0,
    });
    const rows = await seasonings('m-nanjing-1');
    expect((rows[0]?.ingredient as Row)._id).toBe('ing-salt');
    // Moving salt to the top with sortOp 0 renumbers the rows, so the numbers still run from 1
    // without gaps or repeats.
    expect(rows.map((row) => row.number)).toEqual([1, 2, 3, 4, 5]);
  });
});
