/*
 * Checks what the API classes hand to the request layer: the HTTP method, the address with its
 * query, and the body. The request module is replaced by a recorder that appends each call to one
 * shared list and answers with a fixed empty reply, so nothing reaches a network. `send` empties
 * that list, runs one API call and returns the single request it made. A table covers plain paths
 * and queries; the later tests cover key order, copied queries and the JSON form of list bodies.
 */
import { serializeQuery } from '../common/http/querySerializer';
import { BizMachineIngredientDto, BizMachinesRecipeDto } from '../pages/dto/machineDtos';
import { IngredientWrittenResult, RecipeWrittenResult } from '../pages/dto/writtenResult';
import { AppApi } from './AppApi';
import { AttributeApi } from './AttributeApi';
import { BranchApi } from './BranchApi';
import { IngredientApi } from './IngredientApi';
import { MachineApi } from './MachineApi';
import { MachineIngredientApi } from './MachineIngredientApi';
import { MachineRecipeApi } from './MachineRecipeApi';
import { MaterialApi } from './MaterialApi';
import { RecipeApi } from './RecipeApi';
import { RecipeCategoryApi } from './RecipeCategoryApi';
import { RecipeUnitApi } from './RecipeUnitApi';
import { UserApi } from './UserApi';

interface Sent {
  method: string;
  url: string;
  data?: unknown;
}

/**
 * Shared between the mock and `send`. The mock factory is hoisted above this declaration, which
 * works because only `record` touches the list, and it runs when an API method is called, after
 * this line has been evaluated.
 */
const sent: Sent[] = [];
const reply = { status: 200, headers: {}, data: {} };

vi.mock('../common/request', () => {
  // The real serializer builds the query, so expected addresses show its true treatment of null
  // and of key order. An empty result leaves the path without a trailing "?".
  const url = (path: string, params?: Record<string, unknown>) => {
    const query = serializeQuery(params);
    return query ? `${path}?${query}` : path;
  };
  const record = (entry: Sent) => {
    sent.push(entry);
    return Promise.resolve(reply);
  };
  return {
    Request: {
      // The default options object lets a method call with a path alone, as `queryUserInfo` and
      // `resetPassword` can.
      get: (path: string, o: { params?: Record<string, unknown> } = {}) =>
        record({ method: 'GET', url: url(path, o.params) }),
      post: (path: string, o: { data?: unknown; params?: Record<string, unknown> } = {}) =>
        record({ method: 'POST', url: url(path, o.params), data: o.data }),
      // The body is the second argument itself here, while post and delete take it as `data`
      // inside an options object. Patch has no place for query parameters, so a version has to be
      // written into the path already, as in "u1/updateImageSop?version=4".
      patch: (path: string, data?: unknown) => record({ method: 'PATCH', url: path, data }),
      delete: (path: string, o: { data?: unknown } = {}) =>
        record({ method: 'DELETE', url: path, data: o.data }),
    },
  };
});
// `appName` ends up in the expected address of the latest-version request, so the two values have
// to change together.
vi.mock('../common/g', () => ({ G: { appName: 'toskari_recipe' } }));

/**
 * Takes a function rather than a promise because the list must be emptied before the request is
 * recorded. Exactly one request is required, so a method that sends none, or a second one, fails
 * here and not in a later comparison.
 */
async function send(call: () => Promise<unknown>): Promise<Sent> {
  sent.length = 0;
  await call();
  expect(sent).toHaveLength(1);
  return sent[0];
}

describe('API paths and queries', () => {
  // Each row holds the test name, the call, the method and the full address. The calls are wrapped
  // in functions so that nothing is sent while the table is being built.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['recipe by id', () => RecipeApi.getById('a1'), 'GET', '/as/customer/bizRecipes/a1'],
    [
      'recipe by id and language',
      () => RecipeApi.getById('a1', 3),
      'GET',
      '/as/customer/bizRecipes/a1?lang=3',
    ],
    [
      'an id with reserved characters',
      () => MaterialApi.getById('a/b?c#d'),
      'GET',
      '/as/customer/bizMaterials/a%2Fb%3Fc%23d',
    ],
    [
      'seasoning with a null language',
      () => IngredientApi.getById('i', null),
      'GET',
      '/as/customer/bizIngredients/i',
    ],
    [
      'attribute names',
      () => AttributeApi.getAllOwningNames(),
      'GET',
      '/as/customer/attributeNames/search/findAllOwningAttrs?ownerType=0',
    ],
    [
      'units of a recipe',
      () => RecipeUnitApi.getAllByRecipeId('r'),
      'GET',
      '/as/customer/bizRecipeUnits/search/findAll?bizRecipeId=r',
    ],
    [
      'copy',
      () => RecipeApi.copy('r1'),
      'POST',
      '/as/customer/bizRecipes/copyRecipe?bizRecipeId=r1',
    ],
    [
      'allow free cooking',
      () => MachineApi.updateAllowDiyCook({ id: 'm1', allowDiyCook: true }),
      'POST',
      '/as/customer/bizMachines/updateAllowDiyCook?id=m1&allowDiyCook=true',
    ],
    [
      'write recipes',
      () => MachineRecipeApi.writeRecipes('m1'),
      'POST',
      '/as/bizMachineSync/writeRecipeList?bizMachineId=m1',
    ],
    [
      'write seasonings',
      () => MachineIngredientApi.writeIngredients('m1'),
      'POST',
      '/as/bizMachineSync/writeIngredientList?bizMachineId=m1',
    ],
    [
      'reset password',
      () => UserApi.resetPassword('u1'),
      'POST',
      '/as/customer/bizUsers/u1/resetPassword',
    ],
    ['login', () => UserApi.login({}), 'POST', '/as/customer/login'],
    ['the user', () => UserApi.queryUserInfo(), 'GET', '/as/customer/bizUsers/queryUserInfoExt'],
    [
      'latest version',
      () => AppApi.getLatestAppInfo(),
      'GET',
      '/as/bizOss/customer/app/getLatestVersion?appName=toskari_recipe',
    ],
    ['upload policy', () => AppApi.getUploadPolicy(), 'GET', '/as/bizOss/getUploadPolicy'],
    [
      'tree',
      () => BranchApi.getAllNodes({ scope: '0' }),
      'GET',
      '/as/customer/bizBranches/search/findAllNodes?scope=0',
    ],
    [
      'categories without a query',
      () => RecipeCategoryApi.getAll(),
      'GET',
      '/as/customer/bizCategories/search/findAll',
    ],
    [
      'a unit image address',
      () => RecipeUnitApi.updateImageSop('u1', 4, { imageSop: '', thumbSop: '' }),
      'PATCH',
      '/as/customer/bizRecipeUnits/u1/updateImageSop?version=4',
    ],
    [
      'material names',
      () => MaterialApi.updateLangs('m1', {}),
      'PATCH',
      '/as/customer/bizMaterials/m1/updateLangs',
    ],
    ['batch delete', () => RecipeApi.batchDelete(['a', 'b']), 'DELETE', '/as/customer/bizRecipes'],
    [
      'purge',
      () => RecipeApi.batchDeletePermanently(['a']),
      'DELETE',
      '/as/customer/bizRecipes/batchDeletePermanently',
    ],
  ])('%s', async (_, call, method, url) => {
    // Only method and address are compared; `toMatchObject` ignores `data`, so for the delete rows
    // the list of ids in the body is not checked.
    expect(await send(call)).toMatchObject({ method, url });
  });

  // A null in a caller's query stays as a bare key, "&bizBranchId", unlike the null language of
  // `IngredientApi.getById` above, which leaves its key out of the address.
  it('sends the caller’s keys in order, nulls bare, and no size it was not given', async () => {
    const query = { name: 'pork', bizBranchId: null, lang: 4, page: 2 };
    expect((await send(() => RecipeApi.getPagedAll(query))).url).toBe(
      '/as/customer/bizRecipes/search/findPagedAll?name=pork&bizBranchId&lang=4&page=2',
    );
  });

  it.each([
    ['getPagedAllLevel1', '/as/customer/bizMaterials/search/findPagedUnionAll'],
    ['getPagedAllLevel1WithLangs', '/as/customer/bizMaterials/search/findPagedUnionAllWithLangs'],
    ['getOwnPagedAllLevel1', '/as/customer/bizMaterials/search/findPagedAll'],
  ] as const)('%s adds level last to a copy of the query', async (method, path) => {
    // The caller's level 7 has to disappear and level 1 has to come last. Overwriting the key in a
    // plain copy would keep its first position and give "level=1&lang=1&page=1", so this order
    // shows that the old key is taken out first.
    const query = { level: 7, lang: 1, page: 1 };
    expect((await send(() => MaterialApi[method](query))).url).toBe(
      `${path}?lang=1&page=1&level=1`,
    );
    // The caller's object must still hold level 7, since a list may use the same query again for
    // its next page.
    expect(query).toEqual({ level: 7, lang: 1, page: 1 });
  });

  it('writes contents and written results as arrays of their JSON, in order', async () => {
    const results = [
      new RecipeWrittenResult({
        bizRecipeId: 'r',
        bizRecipeUnitId: 'u',
        version: 2,
        isWritten: true,
        errorMessage: null,
      }),
    ];
    // The machine id contains a space to show that it is encoded in the query, as "m%201".
    const recipeWrite = await send(() =>
      MachineRecipeApi.updateRecipeWrittenResult('m 1', results),
    );
    expect(recipeWrite).toEqual({
      method: 'POST',
      url: '/as/bizMachineSync/updateRecipeWrittenResultByMachineId?machineId=m%201',
      data: [
        { bizRecipeId: 'r', bizRecipeUnitId: 'u', version: 2, isWritten: true, errorMessage: null },
      ],
    });
    // No `errorMessage` is given, yet the body must carry it as null instead of dropping the key.
    const seasoningWrite = await send(() =>
      MachineIngredientApi.updateIngredientWrittenResult('m', [
        new IngredientWrittenResult({ bizIngredientId: 'i', isWritten: false }),
      ]),
    );
    expect(seasoningWrite.data).toEqual([
      { bizIngredientId: 'i', isWritten: false, errorMessage: null },
    ]);
    // One record can name several machines. Fields that were not set, such as `version` and
    // `number`, are written as explicit nulls.
    const install = await send(() =>
      MachineRecipeApi.writeAndPostRecipes([
        new BizMachinesRecipeDto({ bizRecipeId: 'r', bizMachineIds: ['a', 'b'] }),
      ]),
    );
    expect(install.data).toEqual([
      {
        bizRecipeId: 'r',
        bizRecipeUnitId: null,
        version: null,
        number: null,
        unitNumber: null,
        bizMachineIds: ['a', 'b'],
      },
    ]);
    const batch = await send(() =>
      MachineIngredientApi.batchPost([
        new BizMachineIngredientDto({ bizMachineId: 'm', bizIngredientId: 'i' }),
      ]),
    );
    expect(batch.data).toEqual([{ bizMachineId: 'm', bizIngredientId: 'i' }]);
  });

  it('sends the password change body in order', async () => {
    const { data } = await send(() => UserApi.updatePassword('old', 'new'));
    // The key list is compared because `toEqual` on the object would accept the two passwords in
    // either order.
    expect(Object.keys(data as object)).toEqual(['oldPassword', 'newPassword']);
  });
});
