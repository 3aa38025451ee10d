/*
 * Pins how machine, recipe and seasoning records are read from server JSON and written back. The
 * helpers build small JSON inputs, the static readers turn them into records, and toJson output is
 * checked for key names, order and nested forms. A status code that is not understood falls back
 * to a default, while a missing status object or nested record makes the read throw JsonReadError.
 * The last test checks that the label of a write status follows the loaded language.
 */
import { JsonReadError, type JsonObject } from '../../common/json/jsonReader';
import { S } from '../../generated/l10n';
import { BizMachine, Status, machinesFromJson } from './bizMachine';
import {
  BizMachineIngredient,
  BizMachineRecipe,
  WriteStatus,
  WriteStatusExt,
  machineIngredientsFromJson,
  machineRecipesFromJson,
} from './machineContent';

/**
 * Extra keys are spread last, so they can add to or override the two defaults.
 */
const machine = (status: unknown, extra: JsonObject = {}) =>
  BizMachine.fromJson({ _id: 'm', status, ...extra } as JsonObject);

describe('BizMachine', () => {
  // The status object must exist, but its value may be absent, text or a fraction: such values
  // read as Offline instead of failing.
  it.each<[unknown, Status]>([
    [{ value: 100 }, Status.ReceivingAppCode],
    [{ value: 0 }, Status.Idle],
    [{ value: 14 }, Status.Offline],
    [{ value: -1 }, Status.Offline],
    [{}, Status.Offline],
    [{ value: '3' }, Status.Offline],
    [{ value: 3.5 }, Status.Offline],
  ])('reads status %j as %s', (status, expected) => {
    expect(machine(status).status).toBe(expected);
  });

  it.each([
    ['without status', undefined],
    ['with a status that is no object', 3],
  ])('fails %s', (_, status) => {
    expect(() => machine(status)).toThrow(JsonReadError);
  });

  // The number comes in as boundVidNumber and goes out as vidNumber, so the key list below would
  // catch the input name leaking through.
  it('reads the vid number from its bound key and writes no link', () => {
    const m = machine({ value: 0 }, { boundVidNumber: 'V1' });
    expect(m.bleDevice).toBeUndefined();
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'serialNumber',
      'vidNumber',
      'label',
      'modelJsonName',
      'status',
      'allowDiyCook',
    ]);
    expect(json.vidNumber).toBe('V1');
    // The written form must itself be readable, both alone and inside a list reply.
    expect(BizMachine.fromJson(json).status).toBe(Status.Idle);
    expect(machinesFromJson({ _embedded: { bizMachines: [json] } })).toHaveLength(1);
  });
});

describe('machine recipes and seasonings', () => {
  const entry = (status: unknown) => ({
    _id: 'e',
    recipe: { _id: 'r' },
    unit: { _id: 'u', jsonName: '[]' },
    status,
  });

  it.each<[unknown, WriteStatus]>([
    [2, WriteStatus.WriteFailed],
    [3, WriteStatus.Written],
    [4, WriteStatus.NotWritten],
    ['2', WriteStatus.NotWritten],
    [undefined, WriteStatus.NotWritten],
  ])('reads write status %j as %s', (status, expected) => {
    expect(BizMachineRecipe.fromJson(entry(status)).status).toBe(expected);
    // An empty ingredient object is enough here, since the read needs the record to be present but
    // not filled.
    expect(BizMachineIngredient.fromJson({ ingredient: {}, status }).status).toBe(expected);
  });

  it.each([
    ['a recipe without its recipe', () => BizMachineRecipe.fromJson({ unit: { jsonName: '[]' } })],
    ['a recipe without its unit', () => BizMachineRecipe.fromJson({ recipe: {} })],
    ['a seasoning without its seasoning', () => BizMachineIngredient.fromJson({})],
    [
      'a list with a non-object',
      () => machineRecipesFromJson({ _embedded: { bizMachineRecipeReadDtoes: [1] } }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('writes the nested records with their own writers and the status as its position', () => {
    const [row] = machineIngredientsFromJson({
      _embedded: {
        bizMachineIngredientReadDtoes: [{ ingredient: { _id: 'i', name: 'Soy' }, status: 1 }],
      },
    });
    // The seasoning's name is read from "name" but written as "label", which shows that its own
    // writer ran.
    expect(row.toJson()).toMatchObject({ ingredient: { _id: 'i', label: 'Soy' }, status: 1 });
    expect(BizMachineRecipe.fromJson(entry(3)).toJson()).toMatchObject({
      recipe: { _id: 'r' },
      unit: { _id: 'u' },
      status: 3,
    });
  });

  it('labels the write status in the current language', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(WriteStatusExt.text(WriteStatus.Written)).toBe('已烧录');
    // Loading replaces the current language, so the same call now has to give another text.
    await S.load({ languageCode: 'en' });
    expect(WriteStatusExt.text(WriteStatus.Written)).not.toBe('已烧录');
  });
});
