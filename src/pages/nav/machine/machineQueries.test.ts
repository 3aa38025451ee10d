/*
 * Builds the machine and recipe queries for users at each level and compares them with the exact
 * text the serializer produces. Since whole strings are compared, the order in which the builders
 * add their keys counts as much as the values. A null value becomes a bare key such as
 * `bizShopId`, an empty string becomes `name=`, and a key that was not added does not appear.
 */
import { serializeQuery } from '../../../common/http/querySerializer';
import { BrandNode } from '../../entity/brandNode';
import {
  applyRecipeLibrary,
  librariesFor,
  machineListQuery,
  recipePickerQuery,
  writeMachinesQuery,
  type ScopeUser,
} from './machineQueries';

/**
 * Each user holds ids only down to its own level; the missing ones decide which keys are left out
 * or sent bare.
 */
const brand: ScopeUser = { brandId: 'B', brandNode: BrandNode.Brand };
const branch: ScopeUser = { brandId: 'B', branchId: 'R', brandNode: BrandNode.Branch };
const shop: ScopeUser = { brandId: 'B', branchId: 'R', shopId: 'S', brandNode: BrandNode.Shop };

describe('recorded query strings', () => {
  // The queries are built while this table is evaluated, before any case runs, so an exception in
  // a builder stops the whole file from loading and not just one case.
  test.each([
    {
      shape: 'machine list, brand user',
      query: machineListQuery(brand, ''),
      text: 'isDeleted=false&isRegistered=true&size=2000&bizBrandId=B',
    },
    {
      shape: 'machine list, shop user with a label',
      query: machineListQuery(shop, 'A'),
      text: 'isDeleted=false&isRegistered=true&size=2000&bizBrandId=B&bizBranchId=R&bizShopId=S&label=A',
    },
    {
      shape: 'write-to-machines, brand user: absent ids bare',
      query: writeMachinesQuery(brand, {}),
      text: 'isDeleted=false&isRegistered=true&isExact=false&bizBrandId=B&bizBranchId&bizShopId',
    },
    {
      shape: 'write-to-machines, shop user filtered',
      query: writeMachinesQuery(shop, { label: '南京' }),
      text: `isDeleted=false&isRegistered=true&isExact=false&bizBrandId=B&bizBranchId=R&bizShopId=S&label=${encodeURIComponent('南京')}`,
    },
    {
      shape: 'recipe picker, brand user, own library',
      query: recipePickerQuery(
        'RK310',
        applyRecipeLibrary({}, brand, BrandNode.Brand, undefined),
        {},
      ),
      text: 'machineModels=RK310&mode=NoneDeleted&bizBrandId=B&bizBranchId&bizShopId',
    },
    {
      shape: 'recipe picker, branch user, own library, with lang and a search',
      query: recipePickerQuery(
        'RK310',
        applyRecipeLibrary({ name: '鱼' }, branch, BrandNode.Branch, 3),
        {},
      ),
      text: `machineModels=RK310&name=${encodeURIComponent('鱼')}&lang=3&mode=NoneDeleted&bizBrandId=B&bizBranchId=R&bizShopId`,
    },
    {
      shape: 'recipe picker, shop user, brand library, next page',
      query: recipePickerQuery(
        'RK310',
        applyRecipeLibrary({ name: '' }, shop, BrandNode.Brand, undefined),
        {
          page: 1,
        },
      ),
      text:
        'machineModels=RK310&name=&mode=NoneDeleted&bizBrandId=B&bizBranchId&bizShopId' +
        '&showPermissions=true&filterByPermission=true&targetBrandId=B&targetBranchId=R&targetShopId=S&page=1',
    },
  ])('$shape', ({ query, text }) => {
    expect(serializeQuery(query)).toBe(text);
  });

  test('a library change reuses the map: name and lang keep their places, the permission keys go', () => {
    // The brand library is not the shop user's own level, so the five permission keys are added
    // after the scope keys.
    const form = applyRecipeLibrary({ name: '鱼' }, shop, BrandNode.Brand, 3);
    expect(Object.keys(form)).toContain('targetShopId');
    // Returning to the user's own library deletes those five and fills the bare branch and shop
    // keys with R and S. Assigning to an existing key does not move it, so `lang` stays between
    // `name` and `mode`.
    const again = applyRecipeLibrary(form, shop, BrandNode.Shop, 3);
    expect(again).toBe(form);
    expect(serializeQuery(recipePickerQuery('RK310', again, {}))).toBe(
      `machineModels=RK310&name=${encodeURIComponent('鱼')}&lang=3&mode=NoneDeleted&bizBrandId=B&bizBranchId=R&bizShopId=S`,
    );
  });

  // Each level is offered its own library and the broader ones, broadest first, as the order of
  // the arrays is compared too.
  test('libraries offered by level', () => {
    expect(librariesFor(BrandNode.Brand)).toEqual([BrandNode.Brand]);
    expect(librariesFor(BrandNode.Branch)).toEqual([BrandNode.Brand, BrandNode.Branch]);
    expect(librariesFor(BrandNode.Shop)).toEqual([
      BrandNode.Brand,
      BrandNode.Branch,
      BrandNode.Shop,
    ]);
  });
});
