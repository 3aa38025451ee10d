// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from './testing/client';

/**
 * Checks the two simple pickers, ingredients and materials, by querying them as the admin and
 * comparing the exact rows returned.
 */
const t = setUpStandIn();

type Simple = {
  _embedded: { bizIngredientSimpleDtoes: { id: string; name: string; type: number }[] };
};
type Materials = { _embedded: { bizMaterialSimpleDtoes: { id: string; name: string }[] } };

describe('formula pickers', () => {
  it('list liquids by name and type, without cooking oil and water', async () => {
    const list = (query: string) =>
      t.admin.get<Simple>('/as/customer/bizIngredients/search/findSimpleAll', query);
    const water = (await list('name=水&type=1')).body._embedded.bizIngredientSimpleDtoes;
    expect(water).toEqual([]);
    // An empty name filters nothing, so this is the full list of type 1, and the exact match also
    // fixes its order.
    const liquids = (await list('name=&type=1')).body._embedded.bizIngredientSimpleDtoes;
    expect(liquids.map((row) => row.name)).toEqual(['生抽', '香醋']);
    expect(liquids.every((row) => row.type === 1 && typeof row.id === 'string')).toBe(true);
  });

  it('find materials of the library and the brand by name, in simple form', async () => {
    const found = await t.admin.get<Materials>(
      '/as/customer/bizMaterials/search/findSimpleUnionAll',
      'name=牛',
    );
    // The comparison is exact: a second match for the name, or an extra field with a value beyond
    // id and name, would fail it.
    expect(found.body._embedded.bizMaterialSimpleDtoes).toEqual([{ id: 'lib-beef', name: '牛肉' }]);
  });
});
