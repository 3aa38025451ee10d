import { decryptText, encryptText, type CipherKey } from './crypto';
import { badRequest } from './http';

/** A material or seasoning reference inside unit content; `objectId` "" marks one typed by hand. */
export interface ContentItem {
  name: string | null;
  objectHref?: string;
  objectId?: string;
}

/** The unit content document as the app enciphers it. */
export interface ContentDocument {
  bizRecipeId: string | null;
  bizRecipeUnitId: string | null;
  version: number | null;
  boxData: {
    containerId: number;
    boxItem: ContentItem | null;
    inProcess: boolean;
    /** 100 for a material, else the seasoning's container type. */
    type: number;
    weight: number;
    description: string;
    materialType: number;
  }[];
  ingredientData: {
    containerType: number[];
    boxItem: ContentItem[] | null;
    inProcess: boolean | null;
    weight: number[];
    description: (string | null)[];
    uid: string | null;
    originalUid: string[];
  }[];
  progressData: Record<string, unknown>[];
}

/** Material type code of a box item that is a material. */
export const MATERIAL_TYPE = 100;

export const encipherContent = (document: ContentDocument, key: CipherKey): string =>
  encryptText(JSON.stringify(document), key);

/** Deciphers sent content; refuses text that is not a content document under the content key. */
export function decipherContent(content: string, key: CipherKey): Record<string, unknown> {
  const plain = decryptText(content, key);
  if (plain === null) throw badRequest('配方内容无法解密');
  let document: unknown;
  try {
    document = JSON.parse(plain);
  } catch {
    throw badRequest('配方内容不是有效的JSON');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw badRequest('配方内容必须为JSON对象');
  }
  return document as Record<string, unknown>;
}

const objectIdOf = (item: unknown): string | undefined => {
  const id = (item as { objectId?: unknown } | null)?.objectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

const unique = (ids: (string | undefined)[]) => [...new Set(ids.filter((id) => id !== undefined))];

/** The material and seasoning ids a content document uses, comma-joined as the server states them. */
export function boundIds(document: Record<string, unknown>): {
  materials: string;
  ingredients: string;
} {
  const boxes = Array.isArray(document.boxData) ? document.boxData : [];
  const groups = Array.isArray(document.ingredientData) ? document.ingredientData : [];
  const boxIds = (wantMaterial: boolean) =>
    boxes
      .filter((box) => ((box as { type?: unknown })?.type === MATERIAL_TYPE) === wantMaterial)
      .map((box) => objectIdOf((box as { boxItem?: unknown })?.boxItem));
  const groupIds = groups.flatMap((group) => {
    const items = (group as { boxItem?: unknown })?.boxItem;
    return Array.isArray(items) ? items.map(objectIdOf) : [];
  });
  return {
    materials: unique(boxIds(true)).join(','),
    ingredients: unique([...boxIds(false), ...groupIds]).join(','),
  };
}
