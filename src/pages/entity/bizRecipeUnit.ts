import {
  JsonReadError,
  ObjectReader,
  isJsonObject,
  jsonTypeOf,
  readRecord,
  type JsonObject,
  type JsonValue,
} from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import { decryptUnitContent, UnitContentCipherError } from './unitContentCipher';
import { splitUnitContent } from './unitContentParts';

/** One version of a unit's content. */
export class BizRecipeUnitContent {
  id?: string;
  version?: number;
  /** As received: Base64 ciphertext. After the unit reader ran: the deciphered JSON text. */
  content?: string;
  boundMaterialIds?: string;
  boundIngredientIds?: string;
  createTime?: Date;
  updateTime?: Date;
  bizRecipeUnitId?: string;
  /** Derived by the unit reader, never written: one object per machine box. */
  boxGroups: JsonObject[] = [];
  autoIngredients: JsonObject[] = [];
  manualIngredients: JsonObject[] = [];
  progressDataList: JsonObject[] = [];
  /** Seconds. */
  totalDuration?: number;
  /** Grams. */
  totalWeight?: number;

  constructor(fields: FieldsOf<BizRecipeUnitContent> = {}) {
    Object.assign(this, fields);
  }

  /** The record's own fields only: neither deciphers nor derives. */
  static fromJson(json: unknown, path = 'BizRecipeUnitContent'): BizRecipeUnitContent {
    return readRecord(json, path, BizRecipeUnitContent.read);
  }

  static read(r: ObjectReader): BizRecipeUnitContent {
    return new BizRecipeUnitContent({
      id: r.string('_id'),
      version: r.int('version'),
      content: r.string('content'),
      boundMaterialIds: r.string('boundMaterialIds'),
      boundIngredientIds: r.string('boundIngredientIds'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizRecipeUnitId: r.string('bizRecipeUnitId'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      version: orNull(this.version),
      content: orNull(this.content),
      boundMaterialIds: orNull(this.boundMaterialIds),
      boundIngredientIds: orNull(this.boundIngredientIds),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizRecipeUnitId: orNull(this.bizRecipeUnitId),
    };
  }

  toString(): string {
    return recordText('BizRecipeUnitContent', {
      id: this.id,
      version: this.version,
      content: this.content === undefined ? undefined : `${this.content.length} chars`,
      boundMaterialIds: this.boundMaterialIds,
      boundIngredientIds: this.boundIngredientIds,
      createTime: this.createTime,
      updateTime: this.updateTime,
      bizRecipeUnitId: this.bizRecipeUnitId,
      boxGroups: `${this.boxGroups.length} boxes`,
      autoIngredients: `${this.autoIngredients.length} groups`,
      manualIngredients: `${this.manualIngredients.length} groups`,
      progressDataList: `${this.progressDataList.length} steps`,
      totalDuration: this.totalDuration,
      totalWeight: this.totalWeight,
    });
  }
}

/** The unit fields that the attribute list in `jsonName` fills. */
type Attributes = Pick<
  BizRecipeUnit,
  | 'amountValue'
  | 'amountValueId'
  | 'tasteValue'
  | 'tasteValueText'
  | 'weightValueText'
  | 'modelValueId'
  | 'modelValueText'
>;

function parseJsonText(text: string, path: string, expected: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new JsonReadError(path, expected, 'text that is not JSON');
  }
}

/**
 * Attribute lists read so far, by their text: a brand's units share a few lists (their
 * tastes, amounts and models), so a page of units parses each list once. Only lists that
 * read without error are kept, and each unit copies its fields out.
 */
const knownAttributes = new Map<string, Readonly<Attributes>>();
const KNOWN_ATTRIBUTES_MAX = 512;

/**
 * Reads the four known attributes of the unit that `r` reads; a later element of the same
 * sign wins.
 */
function readAttributes(jsonName: string | undefined, r: ObjectReader): Readonly<Attributes> {
  if (jsonName === undefined)
    throw new JsonReadError(`${r.path}.jsonName`, 'attribute list text', 'nothing');
  const known = knownAttributes.get(jsonName);
  if (known) return known;
  const path = `${r.path}.jsonName`;
  const list = parseJsonText(jsonName, path, 'JSON array text');
  if (!Array.isArray(list)) throw new JsonReadError(path, 'JSON array text', jsonTypeOf(list));
  const attributes: Attributes = {};
  list.forEach((value, i) => {
    const r = ObjectReader.of(value, `${path}[${i}]`);
    const sign = r.raw('sign');
    if (sign !== 'amount' && sign !== 'taste' && sign !== 'weight' && sign !== 'model') return;
    const v = r.string('value');
    const valueId = r.string('valueId');
    const valueText = r.string('valueText');
    if (sign === 'amount') Object.assign(attributes, { amountValue: v, amountValueId: valueId });
    if (sign === 'taste') Object.assign(attributes, { tasteValue: v, tasteValueText: valueText });
    if (sign === 'weight') attributes.weightValueText = valueText;
    if (sign === 'model')
      Object.assign(attributes, { modelValueId: valueId, modelValueText: valueText });
  });
  if (knownAttributes.size >= KNOWN_ATTRIBUTES_MAX) knownAttributes.clear();
  knownAttributes.set(jsonName, Object.freeze(attributes));
  return attributes;
}

/** Deciphers the content in place and fills its derived parts. */
function openContent(content: BizRecipeUnitContent, path: string): void {
  const contentPath = `${path}.content`;
  if (content.content === undefined) throw new JsonReadError(contentPath, 'string', 'nothing');
  let plain: string;
  try {
    plain = decryptUnitContent(content.content);
  } catch (error) {
    if (!(error instanceof UnitContentCipherError)) throw error;
    throw new JsonReadError(contentPath, 'enciphered Base64 text', error.message);
  }
  const doc = parseJsonText(plain, contentPath, 'JSON object text');
  if (!isJsonObject(doc)) throw new JsonReadError(contentPath, 'JSON object text', jsonTypeOf(doc));
  Object.assign(content, { content: plain }, splitUnitContent(doc, contentPath));
}

/** One variant of a recipe: its attributes, SOP image and latest content. */
export class BizRecipeUnit {
  id?: string;
  name?: string;
  /** JSON text of the attribute list: objects with "sign", "value", "valueId", "valueText". */
  jsonName?: string;
  imageSop?: string;
  thumbSop?: string;
  description?: string;
  latestBizRecipeUnitContentId?: string;
  /** The latest content version; a machine recipe installs this one. */
  latestVersion?: number;
  number?: number;
  createTime?: Date;
  updateTime?: Date;
  bizRecipeId?: string;
  latestContent?: BizRecipeUnitContent;
  /** Number of portions ("amount" value). Derived from `jsonName`, never written. */
  amountValue?: string;
  amountValueId?: string;
  tasteValue?: string;
  /** The taste shown. */
  tasteValueText?: string;
  weightValueText?: string;
  modelValueId?: string;
  /** Machine model code: the key of the per-model configuration. */
  modelValueText?: string;
  /** Preheat temperature. */
  temperature?: number;

  constructor(fields: FieldsOf<BizRecipeUnit> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a unit, its attributes and its latest content, deciphered and split. */
  static fromJson(json: unknown, path = 'BizRecipeUnit'): BizRecipeUnit {
    return readRecord(json, path, BizRecipeUnit.read);
  }

  static read(r: ObjectReader): BizRecipeUnit {
    const unit = new BizRecipeUnit({
      id: r.string('_id'),
      name: r.string('name'),
      imageSop: r.string('imageSop'),
      thumbSop: r.string('thumbSop'),
      jsonName: r.string('jsonName'),
      description: r.string('description'),
      latestBizRecipeUnitContentId: r.string('latestBizRecipeUnitContentId'),
      latestVersion: r.int('latestVersion'),
      number: r.int('number'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizRecipeId: r.string('bizRecipeId'),
      latestContent: r.object('latestContent', BizRecipeUnitContent.read),
      temperature: r.int('temperature'),
    });
    Object.assign(unit, readAttributes(unit.jsonName, r));
    if (unit.latestContent) openContent(unit.latestContent, `${r.path}.latestContent`);
    return unit;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      name: orNull(this.name),
      imageSop: orNull(this.imageSop),
      thumbSop: orNull(this.thumbSop),
      jsonName: orNull(this.jsonName),
      description: orNull(this.description),
      latestBizRecipeUnitContentId: orNull(this.latestBizRecipeUnitContentId),
      latestVersion: orNull(this.latestVersion),
      number: orNull(this.number),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizRecipeId: orNull(this.bizRecipeId),
      latestContent: this.latestContent?.toJson() ?? null,
      temperature: orNull(this.temperature),
    };
  }

  /** The form the Bluetooth recipe message carries: the content as plain JSON text. */
  toSimpleJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      imageSop: orNull(this.imageSop),
      thumbSop: orNull(this.thumbSop),
      jsonName: orNull(this.jsonName),
      latestContent: this.latestContent?.toJson() ?? null,
      bizRecipeId: orNull(this.bizRecipeId),
    };
  }

  toString(): string {
    return recordText('BizRecipeUnit', { ...this });
  }
}

/** The units of a collection reply (`_embedded.bizRecipeUnits`), each deciphered. */
export function recipeUnitsFromJson(body: unknown): BizRecipeUnit[] {
  return readEmbedded(body, 'bizRecipeUnits', BizRecipeUnit.read);
}

/** Reads the units an object carries under its own "bizRecipeUnits" key. */
export function readUnitList(r: ObjectReader): BizRecipeUnit[] {
  const units = r.records('bizRecipeUnits', BizRecipeUnit.read);
  if (units === undefined) throw new JsonReadError(`${r.path}.bizRecipeUnits`, 'array', 'nothing');
  return units;
}

/** The units of an object (a recipe) that carries them directly under "bizRecipeUnits". */
export function recipeUnitsFromJson2(json: unknown): BizRecipeUnit[] {
  return readRecord(json, 'reply', readUnitList);
}
