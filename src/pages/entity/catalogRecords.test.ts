/*
 * Checks how material and seasoning records, with their language and kind companions, are read
 * from JSON, written back, compared and printed. Most cases pass a plain object through a reader,
 * then look at the fields or at the keys that toJson returns. Readers of whole replies get a body
 * wrapped in `_embedded` under the list's own key, while readers of one record get the bare
 * object. Cases share no state and stub nothing, so they can run in any order.
 */
import { JsonReadError } from '../../common/json/jsonReader';
import { BizIngredientDto } from '../dto/bizIngredientDto';
import { BizMaterialDto } from '../dto/bizMaterialDto';
import { BizMaterialLangDto, materialLangDtoesFromJson } from '../dto/bizMaterialLangDto';
import { BizIngredient, ingredientsFromJson, ingredientsSimpleFromJson } from './bizIngredient';
import { BizIngredientKind, ContainerType, valueToContainerType } from './bizIngredientKind';
import {
  BizMaterial,
  BizMaterialLang,
  materialsFromJson,
  materialsSimpleFromJson,
} from './bizMaterial';

describe('materials', () => {
  it('take the label from the name and write every other key as null', () => {
    const json = BizMaterial.fromJson({ _id: 'm', name: 'Pork' }).toJson();
    expect(json).toMatchObject({
      _id: 'm',
      name: 'Pork',
      label: 'Pork',
      isFromToskari: null,
      level: null,
    });
    // toMatchObject ignores extra keys, so this count is what notices a key added to or dropped
    // from toJson.
    expect(Object.keys(json)).toHaveLength(17);
    expect(new BizMaterialDto(new BizMaterial({ name: 'n' })).toJson().bizMaterial).toMatchObject({
      name: 'n',
    });
  });

  it('read the simple form’s id from "id"', () => {
    // Both ids are present with different values, so reading `_id` by mistake would give "x"
    // instead of "m".
    const [material] = materialsSimpleFromJson({
      _embedded: { bizMaterialSimpleDtoes: [{ _id: 'x', id: 'm', name: 'n' }] },
    });
    expect([material.id, material.label, material.isExpanded]).toEqual(['m', 'n', false]);
  });

  it('write a language name’s material id under its own key', () => {
    // The key differs by direction: read and printed as `biz_material_id`, written as
    // `bizMaterialId`.
    const json = BizMaterialLang.fromJson({ biz_material_id: 'm', name: 'Pork' }).toJson();
    expect(json.bizMaterialId).toBe('m');
    expect(json).not.toHaveProperty('biz_material_id');
    expect(BizMaterialLang.fromJson({ biz_material_id: 'm' }).toString()).toContain(
      'biz_material_id: m',
    );
  });

  it('read a row without material and without names as empty', () => {
    const row = BizMaterialLangDto.fromJson({ bizMaterial: null });
    // A missing langMap is written as an empty object, not null. toStrictEqual would also reject a
    // key left undefined.
    expect(row.toJson()).toStrictEqual({ bizMaterial: null, langMap: {} });
  });

  it('read and write the names per language in order', () => {
    const [row] = materialLangDtoesFromJson({
      _embedded: {
        bizMaterialLangDtoes: [
          { bizMaterial: { _id: 'm' }, langMap: { fr: { name: 'Porc' }, en: { name: 'Pork' } } },
        ],
      },
    });
    // "fr" comes before "en" in the input, so sorting the languages would fail here.
    expect([...row.langMap.keys()]).toEqual(['fr', 'en']);
    expect(Object.keys(row.toJson().langMap as object)).toEqual(['fr', 'en']);
    // The other row has the same material id but no names, so names play no part in equality.
    expect(row.equals(new BizMaterialLangDto(new BizMaterial({ id: 'm' })))).toBe(true);
    expect(() => BizMaterialLangDto.fromJson({ langMap: { en: 'Pork' } })).toThrow(JsonReadError);
  });

  it('are equal by id, never to a seasoning', () => {
    expect(
      new BizMaterial({ id: 'a', name: 'x' }).equals(new BizMaterial({ id: 'a', name: 'y' })),
    ).toBe(true);
    // The ids match, so only the differing class can make this false.
    expect(new BizMaterial({ id: 'a' }).equals(new BizIngredient({ id: 'a' }))).toBe(false);
  });

  it('read the same instant from an offset and from Z', () => {
    const [a, b] = materialsFromJson({
      _embedded: {
        bizMaterials: [
          { createTime: '2024-05-01T08:00:00+08:00' },
          { createTime: '2024-05-01T00:00:00Z' },
        ],
      },
    });
    // 08:00 at +08:00 is 00:00 UTC. The milliseconds are compared because two Date objects are
    // never identical.
    expect(a.createTime?.getTime()).toBe(b.createTime?.getTime());
    expect(materialsFromJson({ _embedded: { bizMaterials: [] } })).toEqual([]);
  });
});

describe('seasonings', () => {
  it('write exactly two keys in the simple form', () => {
    const ingredient = BizIngredient.fromJson({ _id: 'i', name: 'Soy', type: 1, description: 'd' });
    // The input also has a type and a description, so either one leaking into the simple form
    // would fail.
    expect(ingredient.toSimpleJson()).toStrictEqual({ _id: 'i', name: 'Soy' });
    expect(Object.keys(ingredient.toJson())).toHaveLength(11);
    expect(new BizIngredientDto(ingredient).toJson().bizIngredient).toMatchObject({ label: 'Soy' });
  });

  it('read the simple list with id, name and type', () => {
    const [i] = ingredientsSimpleFromJson({
      _embedded: { bizIngredientSimpleDtoes: [{ id: 'i', name: 'n', type: 2 }] },
    });
    expect([i.id, i.name, i.type, i.label]).toEqual(['i', 'n', 2, 'n']);
    // 1.5 is a number but not an integer; it must fail rather than be rounded.
    expect(() => ingredientsFromJson({ _embedded: { bizIngredients: [{ type: 1.5 }] } })).toThrow(
      JsonReadError,
    );
  });

  // 5 lies between the valid 1 and 20, so a plain range check would not pass. An unknown integer
  // does not fail the read: the field stays undefined and is written as null.
  it.each([
    [20, ContainerType.FenLiao],
    [1, ContainerType.YeTi],
    [5, undefined],
    [-1, undefined],
    [21, undefined],
  ])('map container type %i to %j', (value, type) => {
    expect(valueToContainerType(value)).toBe(type);
    const kind = BizIngredientKind.fromJson({ containerType: value });
    expect(kind.containerType).toBe(type);
    expect(kind.toJson().containerType).toBe(type ?? null);
  });

  // Unlike an unknown integer, a missing or non-integer container type rejects the whole record.
  it.each([
    ['without containerType', {}],
    ['with a text containerType', { containerType: '1' }],
  ])('fail a kind %s', (_, json) => {
    expect(() => BizIngredientKind.fromJson(json)).toThrow(JsonReadError);
  });

  it('print a kind’s container type as its member name', () => {
    expect(new BizIngredientKind({ containerType: ContainerType.GuTi }).toString()).toContain(
      'containerType: ContainerType.GuTi',
    );
  });
});
