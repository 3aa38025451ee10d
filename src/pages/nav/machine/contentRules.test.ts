/*
 * Checks the pure rules behind the machine content pages: which menu entries a card gets, how a
 * unit is put into words, which units fit a machine's model, and the bodies sent to the server.
 * The model cases share one machine whose compatible names are given as comma-separated text with
 * a stray space. Request bodies are compared as JSON text, so key order and explicit nulls count
 * too.
 */
import { BizMachine } from '../../entity/bizMachine';
import { BizRecipe } from '../../entity/bizRecipe';
import { BizRecipeUnit } from '../../entity/bizRecipeUnit';
import {
  cardMenuValues,
  fitsAnyRecipe,
  unitLine,
  unitsToInstall,
  writeToMachinesBody,
} from './contentRules';
import { modelDescription } from './modelDescription';

/**
 * Sets the fields on a finished unit, so the values reach the rules exactly as written here.
 */
const unit = (fields: Partial<BizRecipeUnit>) => Object.assign(new BizRecipeUnit({}), fields);
/**
 * Splitting at the commas without trimming gives 'RK310', 'RK310M' and ' RK310N'; the space in
 * front of the last one is deliberate and decides the install test.
 */
const rk310 = new BizMachine({
  id: 'M1',
  modelJsonName: JSON.stringify({ name: 'RK310', recipeCompatibleNames: 'RK310,RK310M, RK310N' }),
});

describe('card menu', () => {
  // The last case has neither flag: an unset flag counts as not first and not last, so all moves
  // are offered.
  test.each([
    { row: { isFirst: true, isLast: true }, values: ['remove'] },
    { row: { isFirst: true, isLast: false }, values: ['remove', 'moveDown'] },
    { row: { isFirst: false, isLast: false }, values: ['remove', 'moveUp', 'moveDown', 'moveTop'] },
    { row: { isFirst: false, isLast: true }, values: ['remove', 'moveUp', 'moveTop'] },
    { row: {}, values: ['remove', 'moveUp', 'moveDown', 'moveTop'] },
  ])('$row gives $values', ({ row, values }) => {
    expect(cardMenuValues(row, true)).toEqual(values);
    expect(cardMenuValues(row, false)).toEqual([]);
  });
});

test.each([
  {
    fields: { amountValue: '2', tasteValueText: '微辣', modelValueText: 'RK310' },
    line: '2份，微辣，RK310',
  },
  { fields: { tasteValueText: '微辣', modelValueText: 'RK310' }, line: '，微辣，RK310' },
  { fields: { amountValue: '2' }, line: '2份，，' },
])('unit line $line', ({ fields, line }) => {
  expect(unitLine(unit(fields), '份')).toBe(line);
});

describe('models', () => {
  test('an unreadable model JSON gives no name and fits nothing', () => {
    // The last two texts are valid JSON but hold no usable name: an array, and a name that is a
    // number.
    for (const text of [undefined, '', 'not json', '[1]', '{"name":5}']) {
      expect(modelDescription(text)).toEqual({ name: undefined, compatibleNames: [] });
    }
  });

  test('kept units match the compatible names untrimmed and carry their latest version', () => {
    // u1 fits. u2 lacks the leading space of ' RK310N' and drops out, u3 has no model, and u4 has
    // the space and fits, which leaves u1 and u4 in their original order.
    const units = [
      unit({ id: 'u1', bizRecipeId: 'A', modelValueText: 'RK310M', latestVersion: 4 }),
      unit({ id: 'u2', bizRecipeId: 'A', modelValueText: 'RK310N' }),
      unit({ id: 'u3', bizRecipeId: 'B' }),
      unit({ id: 'u4', bizRecipeId: 'B', modelValueText: ' RK310N', latestVersion: 2 }),
    ];
    expect(JSON.stringify(unitsToInstall(rk310, units).map((dto) => dto.toJson()))).toBe(
      '[{"bizMachineId":"M1","bizRecipeId":"A","bizRecipeUnitId":"u1","version":4},' +
        '{"bizMachineId":"M1","bizRecipeId":"B","bizRecipeUnitId":"u4","version":2}]',
    );
  });

  test('one fitting unit of one recipe makes the machine compatible', () => {
    // Recipe A has no fitting unit and B's first unit has no model, so the match is found only if
    // the search goes on to B's second unit.
    const map = new Map([
      ['A', [unit({ modelValueText: 'HV520' })]],
      ['B', [unit({}), unit({ modelValueText: 'RK310M' })]],
    ]);
    expect(fitsAnyRecipe(rk310, map)).toBe(true);
    expect(fitsAnyRecipe(rk310, new Map([['A', [unit({ modelValueText: 'HV520' })]]]))).toBe(false);
    // M2 has no model JSON, hence no compatible names to match.
    expect(fitsAnyRecipe(new BizMachine({ id: 'M2' }), map)).toBe(false);
  });
});

test('the write body: one object per recipe, four explicit nulls, the machines in choosing order', () => {
  const body = writeToMachinesBody(
    [new BizRecipe({ id: 'A' }), new BizRecipe({ id: 'B' })],
    ['M3', 'M1', 'M2'],
  );
  const machines = '"bizMachineIds":["M3","M1","M2"]';
  // JSON text shows the nulls: an undefined field would vanish from it, while null is written out.
  expect(JSON.stringify(body.map((dto) => dto.toJson()))).toBe(
    `[{"bizRecipeId":"A","bizRecipeUnitId":null,"version":null,"number":null,"unitNumber":null,${machines}},` +
      `{"bizRecipeId":"B","bizRecipeUnitId":null,"version":null,"number":null,"unitNumber":null,${machines}}]`,
  );
});
