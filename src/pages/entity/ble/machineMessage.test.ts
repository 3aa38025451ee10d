/*
 * Pins the exact JSON text of the machine requests, the strict reading of the answers, and the
 * per-record results derived from one result code. Requests are built from fixtures, encoded to
 * bytes and decoded again for comparison, so key order and explicit nulls count. Tests that touch
 * sequence numbers depend on loading the message module anew, since its counter would otherwise
 * carry over from one test to the next.
 */
import type { JsonObject } from '../../../common/json/jsonReader';
import { machineIngredientOf, machineRecipeOf, recipeOf, unitOf } from './testing/fixtures';
import { ingredientWrittenResults, recipeWrittenResults } from './writtenResults';

// A fresh module per test: the sequence counter is process-wide.
async function freshMessages() {
  vi.resetModules();
  return import('./machineMessage');
}
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('requests', () => {
  test('the first request carries seq 1 and the next of any kind seq 2', async () => {
    const m = await freshMessages();
    const info = m.encodeRequest(m.MachineInfoReq.build());
    expect(text(info)).toBe('{"cmd":2,"seq":1}');
    expect(info.length).toBe(17);
    // The number is taken in build, not in encodeRequest, so these two requests use up 2 and 3
    // without ever being encoded.
    expect(m.WriteIngredientReq.build([]).seq).toBe(2);
    expect(m.WriteRecipeReq.build([]).seq).toBe(3);
  });

  test('recipes A, B, A: two recipe objects and three units in machine-recipe order', async () => {
    const m = await freshMessages();
    const a = recipeOf('A', '宫保鸡丁');
    const b = recipeOf('B', '鱼香肉丝');
    const content = '{"boxData":[{"containerId":1}],"progressData":[]}';
    // The third item repeats id A under another name. Recipes are keyed by id and the first one
    // seen stays, so "A again" must not appear in the output, while its unit u3 is still sent.
    const request = m.WriteRecipeReq.build([
      machineRecipeOf(a, unitOf('u1', 'A', content), 1),
      machineRecipeOf(b, unitOf('u2', 'B', null), 1),
      machineRecipeOf(recipeOf('A', 'A again'), unitOf('u3', 'A', null), 1),
    ]);
    // jsonName is JSON text held inside a string, hence the escaped quotes. latestContent is
    // spliced in as raw JSON, so a unit without content passes the word null, unquoted.
    const unit = (id: string, recipeId: string, latestContent: string) =>
      `{"id":"${id}","name":null,"imageSop":null,"thumbSop":null,` +
      `"jsonName":"[{\\"sign\\":\\"taste\\",\\"value\\":\\"微辣\\",\\"valueId\\":null,\\"valueText\\":\\"微辣\\"}]",` +
      `"latestContent":${latestContent},"bizRecipeId":"${recipeId}"}`;
    expect(text(m.encodeRequest(request))).toBe(
      '{"cmd":0,"seq":1,"content":{"biz_recipe":[' +
        '{"id":"A","name":"宫保鸡丁","machineModels":"RK310","image":null},' +
        '{"id":"B","name":"鱼香肉丝","machineModels":"RK310","image":null}],' +
        '"biz_recipe_unit":[' +
        unit(
          'u1',
          'A',
          '{"_id":"u1-c1","version":1,' +
            '"content":"{\\"boxData\\":[{\\"containerId\\":1}],\\"progressData\\":[]}",' +
            '"boundMaterialIds":null,"boundIngredientIds":null,' +
            '"createTime":"2024-05-01T08:00:00.000Z","updateTime":null,"bizRecipeUnitId":"u1"}',
        ) +
        ',' +
        unit('u2', 'B', 'null') +
        ',' +
        unit('u3', 'A', 'null') +
        ']}}',
    );
    // The request keeps all three items, the repeated recipe included, although its content lists
    // only two recipes.
    expect(request.machineRecipes).toHaveLength(3);
  });

  test('a seasoning listed twice is sent twice, under the key _id', async () => {
    const m = await freshMessages();
    const salt = machineIngredientOf('S1', '盐');
    const request = m.WriteIngredientReq.build([salt, salt]);
    expect(text(m.encodeRequest(request))).toBe(
      '{"cmd":1,"seq":1,"content":{"biz_ingredient":[{"_id":"S1","name":"盐"},{"_id":"S1","name":"盐"}]}}',
    );
  });
});

describe('answers', () => {
  test('readers take well-typed answers and write them back the same', async () => {
    const m = await freshMessages();
    // Any integer is a readable result, negative ones too. The cmd written back comes from the
    // answer's class, as fromJson never reads it from the input.
    expect(m.WriteRecipeRes.fromJson({ cmd: 0, seq: 4, result: -1 }).toJson()).toEqual({
      cmd: 0,
      seq: 4,
      result: -1,
    });
    expect(m.WriteIngredientRes.fromJson({ cmd: 1, seq: 5, result: 0 }).result).toBe(0);
    expect(m.MachineInfoRes.fromJson({ cmd: 2, seq: 6, serial_number: 'TSK-1' }).toJson()).toEqual({
      cmd: 2,
      seq: 6,
      serial_number: 'TSK-1',
    });
  });

  // Each row breaks one field: numeric text is not converted, 0.5 is no integer, and an absent key
  // fails like a wrong type. MachineInfoRes checks the serial number before seq, so the last row
  // needs a valid serial to reach the seq check.
  const malformed: {
    reader: 'WriteRecipeRes' | 'WriteIngredientRes' | 'MachineInfoRes';
    json: JsonObject;
    path: string;
  }[] = [
    { reader: 'WriteRecipeRes', json: { seq: '4', result: 0 }, path: 'WriteRecipeRes.seq' },
    { reader: 'WriteRecipeRes', json: { seq: 4, result: 0.5 }, path: 'WriteRecipeRes.result' },
    { reader: 'WriteIngredientRes', json: { seq: 4 }, path: 'WriteIngredientRes.result' },
    {
      reader: 'MachineInfoRes',
      json: { seq: 4, serial_number: 42 },
      path: 'MachineInfoRes.serial_number',
    },
    { reader: 'MachineInfoRes', json: { serial_number: 'TSK-1' }, path: 'MachineInfoRes.seq' },
  ];
  test.each(malformed)('$path of the wrong type fails the read', async ({ reader, json, path }) => {
    const m = await freshMessages();
    // Matched by name and path because resetting the modules also reloads the error's class, so an
    // instance check against an earlier import would not hold.
    expect(() => m[reader].fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', path }),
    );
  });
});

describe('written results', () => {
  // The 7 differs from the 9 given to both units, so the expected versions 7 and null show that
  // the version comes from the machine recipe, not from its unit.
  const items = [
    machineRecipeOf(recipeOf('A', 'a'), unitOf('u1', 'A', null, 9), 7),
    machineRecipeOf(recipeOf('B', 'b'), unitOf('u2', 'B', null, 9)),
  ];

  test.each([
    { result: 0, isWritten: true },
    { result: 1, isWritten: false },
    { result: -3, isWritten: false },
  ])('result $result gives every record isWritten $isWritten', ({ result, isWritten }) => {
    // Comparing text rather than objects also fixes the key order and requires the null fields to
    // be present.
    expect(JSON.stringify(recipeWrittenResults(items, result).map((r) => r.toJson()))).toBe(
      JSON.stringify([
        { bizRecipeId: 'A', bizRecipeUnitId: 'u1', version: 7, isWritten, errorMessage: null },
        { bizRecipeId: 'B', bizRecipeUnitId: 'u2', version: null, isWritten, errorMessage: null },
      ]),
    );
    expect(
      JSON.stringify(
        ingredientWrittenResults([machineIngredientOf('S1', '盐')], result).map((r) => r.toJson()),
      ),
    ).toBe(`[{"bizIngredientId":"S1","isWritten":${isWritten},"errorMessage":null}]`);
  });
});
