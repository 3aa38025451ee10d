/*
 * Pins how recipe content is read, copied and written: boxes, seasoning groups, cooking steps and
 * the document that holds them. The reader tests mark the line between input that is tolerated and
 * replaced by a default and input that throws JsonReadError. The copy tests change the copy and
 * then look at the source, so any shared list or nested record shows up. The last test fixes the
 * key order of the document and of a step inside it.
 */
import { JsonReadError } from '../../common/json/jsonReader';
import { BizRecipeUnitContentDto } from '../dto/bizRecipeUnitContentDto';
import { BoxData, BoxGroupData } from './boxData';
import { BoxItem } from './boxItem';
import { IngredientData, IngredientSingleData } from './ingredientData';
import { ActionType, ProgressData } from './progressData';

describe('BoxItem', () => {
  // The name is written even when unset, as null, while the two references appear only when set.
  // An empty objectId counts as set, and containerType is left out of the output.
  it.each([
    [new BoxItem({ name: 'salt' }), { name: 'salt' }],
    [new BoxItem(), { name: null }],
    [new BoxItem({ objectId: '', containerType: 1 }), { name: null, objectId: '' }],
    [
      new BoxItem({ name: 'a', objectHref: 'm', objectId: 'm' }),
      { name: 'a', objectHref: 'm', objectId: 'm' },
    ],
  ])('writes only the set references (%s)', (item, json) => {
    // The strict comparison also rejects a key whose value is undefined, which toEqual would let
    // pass.
    expect(item.toJson()).toStrictEqual(json);
  });
});

describe('list fields of the content readers', () => {
  // Two kinds of default meet here: plain lists become empty, but an absent boxItem stays unset
  // and is written as null.
  it('reads an empty seasoning group with its defaults and writes it back', () => {
    const group = IngredientData.fromJson({});
    expect(group.toJson()).toStrictEqual({
      containerType: [],
      boxItem: null,
      inProcess: null,
      weight: [],
      description: [],
      uid: null,
      originalUid: [],
    });
  });

  // A list field that holds no array falls back to its default. Null elements depend on the field:
  // originalUid drops them, description keeps them, so positions in description do not shift.
  it.each([
    [
      'originalUid with a null',
      { originalUid: [null, 'u'] },
      (g: IngredientData) => g.originalUid,
      ['u'],
    ],
    ['containerType as text', { containerType: '1' }, (g: IngredientData) => g.containerType, []],
    ['boxItem as an object', { boxItem: {} }, (g: IngredientData) => g.boxItem, undefined],
    [
      'description with nulls',
      { description: [null, 'x'] },
      (g: IngredientData) => g.description,
      [null, 'x'],
    ],
  ])('seasoning group: %s', (_, json, field, expected) => {
    expect(field(IngredientData.fromJson(json))).toEqual(expected);
  });

  // Leniency stops at wrong elements inside a real array and at a wrong type for a single value;
  // these fail the read.
  it.each([
    ['a text in containerType', { containerType: [1, 'x'] }],
    ['a fraction in weight', { weight: [1.5] }],
    ['a number as uid', { uid: 5 }],
  ])('seasoning group fails on %s', (_, json) => {
    expect(() => IngredientData.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a box with only its number as six empty lists', () => {
    // The boxItem here is an object, not an array, and still reads as an empty list, so the result
    // equals a newly made group with number 2.
    expect(BoxGroupData.fromJson({ containerId: 2, boxItem: {} }).toJson()).toStrictEqual(
      new BoxGroupData(2).toJson(),
    );
  });

  // A box is stricter than a seasoning group: its number is required, and null elements fail the
  // read.
  it.each([
    ['no containerId', { weight: [] }],
    ['a text containerId', { containerId: '2' }],
    ['a null list element', { containerId: 2, weight: [null] }],
    ['a null box item', { containerId: 2, boxItem: [null] }],
    ['a number as description', { containerId: 2, description: [3] }],
  ])('box group fails on %s', (_, json) => {
    expect(() => BoxGroupData.fromJson(json)).toThrow(JsonReadError);
  });

  // An object or a missing key reads as undefined and is written as null, but an empty array stays
  // an empty array. The two must not be merged.
  it.each([
    [{ boxItem: {} }, null],
    [{ boxItem: [] }, []],
    [{}, null],
  ])('step item list %j writes as %j', (json, written) => {
    expect(ProgressData.fromJson(json).toJson().boxItem).toStrictEqual(written);
  });

  // Only the item list of a step tolerates a wrong kind; a wrong type in its other fields tested
  // here fails the read.
  it.each([
    ['actionType as text', { actionType: 'feed' }],
    ['a text duration', { duration: '10' }],
    ['a number as containerType', { containerType: 100 }],
  ])('step fails on %s', (_, json) => {
    expect(() => ProgressData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('copies', () => {
  // A function rather than a constant, because the copy tests change items and each needs a fresh
  // one.
  const picked = () =>
    new BoxItem({ name: 'soy', objectHref: 'i1', objectId: 'i1', containerType: 1 });

  it('copy a box item without its container type and share nothing', () => {
    const source = new BoxData({
      containerId: 1,
      boxItem: picked(),
      inProcess: true,
      type: 1,
      weight: 20,
      description: '',
      materialType: 1,
    });
    const copy = BoxData.fromOther(source);
    // The containerType of 1 set by the helper must be gone from the copied item.
    expect(copy.boxItem).toEqual(new BoxItem({ name: 'soy', objectHref: 'i1', objectId: 'i1' }));
    // Changing the copy shows that the item was cloned; with a shared item the source would read
    // "changed" too.
    copy.boxItem!.name = 'changed';
    expect(source.boxItem!.name).toBe('soy');

    const entry = new IngredientSingleData({
      containerType: 1,
      boxItem: picked(),
      inProcess: true,
      weight: 5,
      uid: '1',
      originalUid: '1',
    });
    // The same rule holds for a single seasoning entry: its item is copied without containerType.
    expect(IngredientSingleData.fromOther(entry).boxItem!.containerType).toBeUndefined();
  });

  it('copy a step with a new action and new items', () => {
    const source = new ProgressData({
      flowNum: 1,
      actionType: new ActionType({ text: 'feed', value: 4 }),
      boxItem: [picked()],
      duration: 30,
    });
    const copy = ProgressData.fromOther(source);
    // These three changes hit the action, the list and an item in turn, since each could be shared
    // on its own even if the others were cloned.
    copy.actionType!.value = 3;
    copy.boxItem!.push(new BoxItem());
    copy.boxItem![0].name = 'changed';
    expect(source.actionType!.value).toBe(4);
    expect(source.boxItem).toHaveLength(1);
    expect(source.boxItem![0].name).toBe('soy');
    expect(copy.boxItem![0].containerType).toBeUndefined();
    expect(copy.toJson()).toMatchObject({ flowNum: 1, duration: 30 });
  });
});

describe('content document', () => {
  it('writes the keys in order, the lists through their writers', () => {
    const doc = BizRecipeUnitContentDto.empty();
    // The step has only a uid, so the full key list below shows that unset fields are written as
    // well.
    doc.progressData.push(new ProgressData({ uid: '0' }));
    const json = doc.toJson();
    expect(Object.keys(json)).toEqual([
      'bizRecipeId',
      'bizRecipeUnitId',
      'version',
      'boxData',
      'ingredientData',
      'progressData',
    ]);
    expect(Object.keys((json.progressData as object[])[0])).toEqual([
      'flowNum',
      'actionType',
      'containerId',
      'containerType',
      'volume',
      'power',
      'speed',
      'rotateSpeed',
      'duration',
      'stirMode',
      'feedMode',
      'content',
      'boxItem',
      'uid',
      'insideRotateSpeed',
      'insideRotateMode',
      'angle',
    ]);
  });
});
