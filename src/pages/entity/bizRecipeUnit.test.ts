/*
 * Checks how a recipe unit is read from server JSON: its attribute list, its enciphered content,
 * and the box groups, seasoning groups and totals derived from that content. The helpers build a
 * plain document, encipher it under the key that the mocked module hands to the reader, and pass
 * the result through the real reading path, so deciphering and splitting run together. Tables of
 * bad input then pin down that a malformed part raises an error instead of yielding a half-filled
 * unit. The last block covers the two list readers built on the same unit reader.
 */
import { JsonReadError, type JsonObject } from '../../common/json/jsonReader';
import { BizRecipeUnit, recipeUnitsFromJson, recipeUnitsFromJson2 } from './bizRecipeUnit';
import { encipherContent } from './unitContentCipher';

const KEY = new TextEncoder().encode('K3yForRecipes016');
const IV = new TextEncoder().encode('IvForRecipes0016');
// Vitest hoists this call above the imports and constants, so the factory cannot refer to KEY and
// IV and repeats their texts. The two pairs must stay equal, or the reader could not open what
// seal produces.
vi.mock('../../common/g', () => ({
  G: {
    recipeSk: new TextEncoder().encode('K3yForRecipes016'),
    recipeIv: new TextEncoder().encode('IvForRecipes0016'),
  },
}));

/**
 * A string is enciphered as it stands, which lets a case seal text that is not valid JSON;
 * anything else is serialised first.
 */
const seal = (doc: unknown) =>
  encipherContent(typeof doc === 'string' ? doc : JSON.stringify(doc), KEY, IV);

/**
 * The extra fields are spread last and replace whole top-level keys. A case that passes its own
 * latestContent therefore drops the sealed document altogether.
 */
function unitJson(doc: unknown, fields: JsonObject = {}): JsonObject {
  return {
    _id: 'u1',
    jsonName: '[]',
    bizRecipeId: 'r1',
    latestContent: {
      _id: 'c1',
      version: 3,
      content: seal(doc),
      createTime: '2024-05-01T08:00:00+08:00',
    },
    ...fields,
  };
}

const read = (doc: unknown, fields?: JsonObject) => BizRecipeUnit.fromJson(unitJson(doc, fields));

/**
 * The casts let a case pass ids and weights of the wrong type, such as '2' or '5', past the type
 * checker and on to the reader.
 */
const box = (containerId: unknown, weight: unknown, extra: JsonObject = {}) => ({
  containerId: containerId as number,
  boxItem: { name: `item ${String(weight)}`, objectId: 'm1' },
  inProcess: true,
  type: 100,
  weight: weight as number,
  description: '',
  materialType: 1,
  ...extra,
});

const step = (uid: unknown, containerId: unknown, duration: unknown) =>
  ({ uid, containerId, duration }) as JsonObject;

/** Worked out by hand below. */
const composite = {
  bizRecipeId: 'ignored',
  boxData: [
    box(2, 100),
    box(1, 50),
    {
      containerId: 2,
      boxItem: { name: 'b' },
      inProcess: true,
      type: 100,
      weight: 30,
      materialType: 1,
    },
    box('2', 7),
  ],
  ingredientData: [
    {
      containerType: [1, 6],
      boxItem: [{ name: 'soy', objectId: 'i1' }, { name: 'water' }],
      weight: [10, 200],
      uid: 'a',
    },
    {
      containerType: [0, 5],
      boxItem: [{ name: 'salt by hand', objectId: '' }, { name: 'oil' }],
      weight: [30, 40],
      uid: 'm',
    },
    { containerType: [], uid: 'dropped' },
    { containerType: '1', uid: 'dropped too' },
  ],
  progressData: [
    step('0', 2, 30), // box 2: 100 + 30
    step('a', 100, 20), // soy 10, water not counted
    step('m', 100, 15), // hand-added salt 30, oil not counted
    step('0', 0, 10), // delay: there is no box 0
    step('0', 2, 5.5), // box 2 again: 130; a fraction is no duration
    step('zzz', 100, 8), // feeds no group
    step('0', '1', 12), // a text box number feeds nothing, its duration counts
  ],
};

describe('BizRecipeUnit.fromJson', () => {
  it('splits a composite unit and totals what its steps feed', () => {
    const unit = read(composite);
    const content = unit.latestContent!;
    // Groups stand in order of first appearance, and ids are compared with their type: the text
    // '2' opens a third group instead of joining box 2.
    expect(content.boxGroups.map((g) => g.containerId)).toEqual([2, 1, '2']);
    // Each field becomes a list with one place per box item. The second item has no description,
    // so null holds its place and the indexes stay aligned.
    expect(content.boxGroups[0]).toEqual({
      containerId: 2,
      boxItem: [{ name: 'item 100', objectId: 'm1' }, { name: 'b' }],
      inProcess: [true, true],
      type: [100, 100],
      weight: [100, 30],
      description: ['', null],
      materialType: [1, 1],
    });
    // The two entries marked as dropped appear in neither list, since their container types are an
    // empty array and a text.
    expect(content.autoIngredients.map((g) => g.uid)).toEqual(['a']);
    expect(content.manualIngredients.map((g) => g.uid)).toEqual(['m']);
    expect(content.progressDataList).toHaveLength(7);
    // 30 + 20 + 15 + 10 + 0 + 8 + 12: the 5.5 adds nothing, while steps that feed no group still
    // take their time.
    expect(content.totalDuration).toBe(95);
    // 130 + 10 + 30 + 130: box 2 is fed twice and counts twice, whereas box 1 with its 50 is fed
    // by no valid step.
    expect(content.totalWeight).toBe(300);
  });

  // The last two rows differ only in the first item. With an empty item list the group is
  // automatic and both weights count, 30 + 40; with a first item whose objectId is empty it is
  // manual and only the 30 counts.
  it.each([
    ['[]', [1, 6], [10, 200], 10],
    ['[]', [0, 5], [30, 40], 70],
    ['[{"objectId":""}]', [0, 5], [30, 40], 30],
  ])(
    'adds a group fed once (items %s, types %j, weights %j) as %i g',
    (items, containerType, weight, total) => {
      const boxItem = JSON.parse(items) as JsonObject[];
      const doc = {
        ingredientData: [{ containerType, boxItem, weight, uid: 'g' }],
        progressData: [step('g', 100, 1)],
      };
      expect(read(doc).latestContent!.totalWeight).toBe(total);
    },
  );

  const byHand = [{ objectId: '' }];
  // An entry is manual only if its first container type is 0 and its first item has an empty
  // objectId. Later places do not matter, as the rows with [0, 1] and with a picked first item
  // show.
  it.each([
    ['[]', [], byHand, 'neither'],
    ['[0] with an empty item list', [0], [], 'automatic'],
    ['[0, 1] whose first item was typed by hand', [0, 1], byHand, 'manual'],
    ['[1] whose first item was typed by hand', [1], byHand, 'automatic'],
    [
      '[0] whose first item is a picked seasoning',
      [0],
      [{ objectId: 'i1' }, ...byHand],
      'automatic',
    ],
  ])('files a seasoning entry with container types %s as %s', (_, containerType, boxItem, kind) => {
    const content = read({ ingredientData: [{ containerType, boxItem }] }).latestContent!;
    const found = content.manualIngredients.length
      ? 'manual'
      : content.autoIngredients.length
        ? 'automatic'
        : 'neither';
    expect(found).toBe(kind);
  });

  it('keeps the lists empty and the totals 0 without steps', () => {
    // Boxes are grouped even if no step uses them, but their weight enters the total only through
    // a step, so the 5 is not counted.
    const content = read({ boxData: [box(1, 5)] }).latestContent!;
    expect(content.boxGroups).toHaveLength(1);
    expect([content.progressDataList, content.totalDuration, content.totalWeight]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it('reads the attributes, a later element of a sign winning', () => {
    // The second amount has no valueId and still clears the 'a1' of the first, because both fields
    // are set together. The colour element and the one with sign 3 carry a numeric value without
    // failing, since the sign is tested before the value is read.
    const jsonName = JSON.stringify([
      { sign: 'amount', value: '1', valueId: 'a1' },
      { sign: 'taste', value: 'hot', valueText: 'Hot' },
      { sign: 'amount', value: '2' },
      { sign: 'weight', valueText: '500g' },
      { sign: 'model', valueId: 'm', valueText: 'RK310' },
      { sign: 'colour', value: 7 },
      { sign: 3, value: 7 },
    ]);
    const unit = BizRecipeUnit.fromJson({ jsonName });
    expect(unit).toMatchObject({
      amountValue: '2',
      amountValueId: undefined,
      tasteValue: 'hot',
      tasteValueText: 'Hot',
      weightValueText: '500g',
      modelValueId: 'm',
      modelValueText: 'RK310',
      latestContent: undefined,
    });
    // Units sharing a list read it alike, each with fields of its own.
    const other = BizRecipeUnit.fromJson({ jsonName });
    // The second unit got its attributes from the cache by text. Each unit holds copies, so this
    // write reaches neither the cached record nor the other unit.
    unit.tasteValue = 'mild';
    expect(other).toMatchObject({ tasteValue: 'hot', amountValue: '2', modelValueText: 'RK310' });
  });

  // A list that throws is not cached, so the second reply parses it again and reports index 1, not
  // the index 0 of the first failure.
  it('fails on a bad attribute list each time it is read, with the path of each unit', () => {
    const units = { _embedded: { bizRecipeUnits: [{ jsonName: '[1]' }] } };
    const again = { _embedded: { bizRecipeUnits: [{ jsonName: '[]' }, { jsonName: '[1]' }] } };
    expect(() => recipeUnitsFromJson(units)).toThrow('bizRecipeUnits[0].jsonName[0]');
    expect(() => recipeUnitsFromJson(again)).toThrow('bizRecipeUnits[1].jsonName[0]');
  });

  // Each row replaces one top-level field of an otherwise readable unit. In the swapped-key row,
  // the failure may come from the cipher or from parsing the garbled text; both surface as
  // JsonReadError.
  it.each<[string, JsonObject]>([
    ['no jsonName', { jsonName: null }],
    ['jsonName that is not JSON', { jsonName: '[' }],
    ['jsonName that is no array', { jsonName: '{}' }],
    ['an attribute that is no object', { jsonName: '[1]' }],
    ['an attribute value that is no text', { jsonName: '[{"sign":"taste","value":3}]' }],
    ['latestContent that is no object', { latestContent: 'x' }],
    ['content null', { latestContent: { content: null } }],
    ['content that is not Base64', { latestContent: { content: 'not base64!' } }],
    ['content under another key', { latestContent: { content: encipherContent('{}', IV, KEY) } }],
    ['a fraction as latestVersion', { latestVersion: 1.5 }],
    ['a date that is not ISO-8601', { createTime: 'yesterday' }],
  ])('fails on %s', (_, fields) => {
    expect(() => read({}, fields)).toThrow(JsonReadError);
  });

  // These documents decipher correctly and fail afterwards. The weight rows include a step that
  // feeds the group, because a seasoning entry without weights is accepted as long as nothing
  // feeds it.
  it.each<[string, unknown]>([
    ['content text that is not JSON', '{"a":'],
    ['content that is no object', '[]'],
    ['boxData that is no array', { boxData: {} }],
    ['a box item that is no object', { boxData: [1] }],
    ['a seasoning group that is no object', { ingredientData: [null] }],
    ['a step that is no object', { progressData: ['x'] }],
    [
      'a box weight that is no integer',
      { boxData: [box(1, '5')], progressData: [step('0', 1, 1)] },
    ],
    [
      'a box item without weight',
      { boxData: [{ containerId: 1 }], progressData: [step('0', 1, 1)] },
    ],
    [
      'a weight list shorter than its types',
      {
        ingredientData: [{ containerType: [1, 6], weight: [1], uid: 'g' }],
        progressData: [step('g', 100, 1)],
      },
    ],
  ])('fails on %s', (_, doc) => {
    expect(() => read(doc)).toThrow(JsonReadError);
  });

  it('leaves no weight to a step whose group does not exist, and keeps the step', () => {
    const content = read({
      boxData: [box(3, 9)],
      progressData: [step('0', 4, 1), step('q', 100, 1)],
    }).latestContent!;
    expect([content.progressDataList.length, content.totalWeight]).toEqual([2, 0]);
  });

  it('writes the deciphered text and ISO dates, and reads each reply anew', () => {
    const json = unitJson(composite);
    const a = BizRecipeUnit.fromJson(json);
    const b = BizRecipeUnit.fromJson(json);
    // Only attribute lists are cached; derived content is built afresh, so changing one unit's
    // groups leaves the other's alone.
    expect(a.latestContent!.boxGroups[0]).not.toBe(b.latestContent!.boxGroups[0]);
    const written = a.toJson();
    expect(JSON.parse((written.latestContent as JsonObject).content as string)).toEqual(composite);
    expect((written.latestContent as JsonObject).createTime).toBe('2024-05-01T00:00:00.000Z');
    // Comparing arrays also fixes the key order of the simple form.
    expect(Object.keys(a.toSimpleJson())).toEqual([
      'id',
      'name',
      'imageSop',
      'thumbSop',
      'jsonName',
      'latestContent',
      'bizRecipeId',
    ]);
    // Deciphering replaces the text on the content record, not in the reply object, which still
    // holds Base64 and so contains no brace.
    expect((json.latestContent as JsonObject).content).not.toContain('{');
  });
});

describe('unit list readers', () => {
  it('read units in order, failing the whole list on one bad unit', () => {
    const units = [unitJson({}), unitJson({}, { _id: 'u2' })];
    expect(recipeUnitsFromJson({ _embedded: { bizRecipeUnits: units } }).map((u) => u.id)).toEqual([
      'u1',
      'u2',
    ]);
    expect(recipeUnitsFromJson2({ bizRecipeUnits: units })).toHaveLength(2);
    expect(() =>
      recipeUnitsFromJson({ _embedded: { bizRecipeUnits: [...units, { jsonName: null }] } }),
    ).toThrow();
    // A reply without the wrapper is an error that names the absent path, not an empty list.
    expect(() => recipeUnitsFromJson({})).toThrow('reply._embedded');
  });
});
