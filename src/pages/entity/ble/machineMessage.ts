import { JsonReadError, jsonTypeOf, type JsonObject } from '../../../common/json/jsonReader';

/**
 * The machine's JSON messages. Requests are compact JSON with their keys in a fixed
 * order, sent as UTF-8; every answer repeats the request's `cmd` and `seq`.
 */
export enum MachineCmd {
  WriteRecipes = 0,
  WriteIngredients = 1,
  MachineInfo = 2,
}

/**
 * What a write request needs of a recipe, a unit and a seasoning: their simple
 * writers. The domain records satisfy these; the protocol itself stays free of them.
 */
export interface SimpleJsonWritable {
  id?: string | null;
  toSimpleJson(): object;
}

/** What a write request needs of a machine recipe. */
export interface MachineRecipeItem {
  recipe: SimpleJsonWritable;
  unit: SimpleJsonWritable;
  /** The unit-content version installed on the machine. */
  version?: number | null;
}

/** What a write request needs of a machine seasoning. */
export interface MachineIngredientItem {
  ingredient: SimpleJsonWritable;
}

let requestSeq = 0;

/** The next sequence number, shared by every request to every machine; the first is 1. */
export function nextRequestSeq(): number {
  requestSeq += 1;
  return requestSeq;
}

export abstract class MachineRequest {
  constructor(
    readonly cmd: MachineCmd,
    readonly seq: number,
  ) {}

  toJson(): object {
    return { cmd: this.cmd, seq: this.seq };
  }
}

export class WriteRecipeDto {
  constructor(
    readonly recipes: SimpleJsonWritable[],
    readonly units: SimpleJsonWritable[],
  ) {}

  toJson(): object {
    return {
      biz_recipe: this.recipes.map((r) => r.toSimpleJson()),
      biz_recipe_unit: this.units.map((u) => u.toSimpleJson()),
    };
  }
}

export class WriteIngredientDto {
  constructor(readonly ingredients: SimpleJsonWritable[]) {}

  toJson(): object {
    return { biz_ingredient: this.ingredients.map((i) => i.toSimpleJson()) };
  }
}

/** A write: its content goes to the machine; its items and callback stay with the pending request. */
abstract class WriteReq extends MachineRequest {
  constructor(
    cmd: MachineCmd,
    seq: number,
    readonly content: { toJson(): object },
    /** Called once the machine's answer was posted; never sent. */
    readonly onResultPosted?: () => void,
    /** Called at once when the write ends without an answer that can be trusted; never sent. */
    readonly onWriteFailed?: () => void,
  ) {
    super(cmd, seq);
  }

  override toJson(): object {
    return { ...super.toJson(), content: this.content.toJson() };
  }
}

export class WriteRecipeReq extends WriteReq {
  constructor(
    seq: number,
    override readonly content: WriteRecipeDto,
    readonly machineRecipes: readonly MachineRecipeItem[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ) {
    super(MachineCmd.WriteRecipes, seq, content, onResultPosted, onWriteFailed);
  }

  /** Recipes once each by id, in order of first appearance; one unit per machine recipe. */
  static build(
    machineRecipes: readonly MachineRecipeItem[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ): WriteRecipeReq {
    const recipes = new Map<string, SimpleJsonWritable>();
    for (const { recipe } of machineRecipes) {
      const key = String(recipe.id);
      if (!recipes.has(key)) recipes.set(key, recipe);
    }
    const units = machineRecipes.map((m) => m.unit);
    const content = new WriteRecipeDto([...recipes.values()], units);
    return new WriteRecipeReq(
      nextRequestSeq(),
      content,
      machineRecipes,
      onResultPosted,
      onWriteFailed,
    );
  }
}

export class WriteIngredientReq extends WriteReq {
  constructor(
    seq: number,
    override readonly content: WriteIngredientDto,
    readonly machineIngredients: readonly MachineIngredientItem[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ) {
    super(MachineCmd.WriteIngredients, seq, content, onResultPosted, onWriteFailed);
  }

  /** Every seasoning in list order, repeats included. */
  static build(
    machineIngredients: readonly MachineIngredientItem[],
    onResultPosted?: () => void,
    onWriteFailed?: () => void,
  ): WriteIngredientReq {
    const content = new WriteIngredientDto(machineIngredients.map((m) => m.ingredient));
    return new WriteIngredientReq(
      nextRequestSeq(),
      content,
      machineIngredients,
      onResultPosted,
      onWriteFailed,
    );
  }
}

export class MachineInfoReq extends MachineRequest {
  static build(): MachineInfoReq {
    return new MachineInfoReq(MachineCmd.MachineInfo, nextRequestSeq());
  }
}

const utf8 = new TextEncoder();

/** The payload of a request: its compact JSON text as UTF-8. */
export function encodeRequest(request: MachineRequest): Uint8Array {
  return utf8.encode(JSON.stringify(request.toJson()));
}

export abstract class MachineResponse {
  constructor(
    readonly cmd: MachineCmd,
    readonly seq: number,
  ) {}

  toJson(): object {
    return { cmd: this.cmd, seq: this.seq };
  }
}

/** The answer to a write: `result` 0 means written, anything else failed. */
abstract class WriteRes extends MachineResponse {
  constructor(
    cmd: MachineCmd,
    seq: number,
    readonly result: number,
  ) {
    super(cmd, seq);
  }

  override toJson(): object {
    return { ...super.toJson(), result: this.result };
  }
}

export class WriteRecipeRes extends WriteRes {
  static fromJson(json: JsonObject): WriteRecipeRes {
    const path = 'WriteRecipeRes';
    return new WriteRecipeRes(
      MachineCmd.WriteRecipes,
      requiredInt(json, 'seq', path),
      requiredInt(json, 'result', path),
    );
  }
}

export class WriteIngredientRes extends WriteRes {
  static fromJson(json: JsonObject): WriteIngredientRes {
    const path = 'WriteIngredientRes';
    return new WriteIngredientRes(
      MachineCmd.WriteIngredients,
      requiredInt(json, 'seq', path),
      requiredInt(json, 'result', path),
    );
  }
}

export class MachineInfoRes extends MachineResponse {
  constructor(
    seq: number,
    readonly serialNumber: string,
  ) {
    super(MachineCmd.MachineInfo, seq);
  }

  static fromJson(json: JsonObject): MachineInfoRes {
    const path = 'MachineInfoRes';
    const serial = json.serial_number;
    if (typeof serial !== 'string')
      throw new JsonReadError(`${path}.serial_number`, 'string', typeOf(json, 'serial_number'));
    return new MachineInfoRes(requiredInt(json, 'seq', path), serial);
  }

  override toJson(): object {
    return { ...super.toJson(), serial_number: this.serialNumber };
  }
}

function requiredInt(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(`${path}.${key}`, 'integer', typeOf(json, key));
}

function typeOf(json: JsonObject, key: string): string {
  return Object.hasOwn(json, key) ? jsonTypeOf(json[key]) : 'nothing';
}
