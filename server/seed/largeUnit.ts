/*
 * Generates one oversized recipe with a single unit from the catalog's materials and seasonings.
 * The document is built in three linked parts: filled boxes, seasoning feeds, and the numbered
 * cooking steps that use both. The bound ids are then taken from the plain document, and the
 * document is enciphered into the unit's only content version. No random values or clock readings
 * are used here, so the plain document has the same shape and values on each call.
 */
import { MATERIAL_TYPE, boundIds, encipherContent, type ContentDocument } from '../content';
import type { CipherKey } from '../crypto';
import type { Recipe, RecipeUnit } from '../store';
import { ingredients, materials } from './catalog';
import { DEMO_BRAND_ID } from './org';
import { stamped } from './time';

/** Ids of the large recipe that the editor benchmark opens. */
export const LARGE_RECIPE_ID = 'r-bench-large';
export const LARGE_UNIT_ID = 'r-bench-large-u1';

/**
 * These counts fix the size of the document: 8 boxes of 6 give 48 material entries, and 8 box
 * steps, 16 + 4 feeds and 32 delays give 60 steps.
 */
const BOXES = 8;
const MATERIALS_PER_BOX = 6;
const AUTO_GROUPS = 16;
const MANUAL_GROUPS = 4;
const DELAYS = 32;
const MODEL = 'LT150';

/**
 * The given fields are spread last, so they win over the defaults. A delay step relies on this to
 * replace the feeding actionType and to lower speed from 5 to 3.
 */
const step = (flowNum: number, fields: Record<string, unknown>) => ({
  flowNum,
  actionType: { text: '投料', value: 4 },
  volume: 0,
  power: 5,
  speed: 5,
  rotateSpeed: 3,
  duration: 10,
  stirMode: 3,
  feedMode: 0,
  angle: 0,
  ...fields,
});

/** A unit as large as a busy kitchen writes: 8 boxes of 6 materials, 20 feeds, 60 steps. */
function largeDocument(): ContentDocument {
  // Both the demo brand's rows and the library rows qualify, 19 in all; the other brand's fish is
  // left out.
  const own = materials.filter((m) => m.bizBrandId === DEMO_BRAND_ID || m.bizBrandId === null);
  const seasonings = ingredients.filter((i) => i.bizBrandId === DEMO_BRAND_ID && !i.isSystem);
  const boxData: ContentDocument['boxData'] = [];
  for (let box = 1; box <= BOXES; box++) {
    for (let i = 0; i < MATERIALS_PER_BOX; i++) {
      // The index runs on through the boxes and wraps at the end of the list. With 19 materials,
      // box 1 starts at index 6 (鸡肉), and box 3 with i = 1 reaches 19 % 19 = 0 (肉类). Six
      // neighbours out of 19 never repeat within a box, though the same material does return in
      // later boxes.
      const material = own[(box * MATERIALS_PER_BOX + i) % own.length]!;
      boxData.push({
        containerId: box,
        boxItem: { name: material.name, objectHref: material._id, objectId: material._id },
        inProcess: true,
        type: MATERIAL_TYPE,
        weight: 10 + i,
        description: '',
        materialType: 1,
      });
    }
  }
  const ingredientData: ContentDocument['ingredientData'] = [];
  for (let g = 0; g < AUTO_GROUPS + MANUAL_GROUPS; g++) {
    const uid = String(1736200000000 + g);
    // Groups 0 to 15 are automatic and 16 to 19 manual. A manual group has only a typed name and
    // empty ids, so it refers to no catalog row. The ten seasonings wrap, so group 10 uses the
    // same one as group 0.
    const manual = g >= AUTO_GROUPS;
    const seasoning = seasonings[g % seasonings.length]!;
    ingredientData.push({
      containerType: [manual ? 0 : 1],
      boxItem: [
        manual
          ? { name: `手投${g}`, objectHref: '', objectId: '' }
          : { name: seasoning.name, objectHref: seasoning._id, objectId: seasoning._id },
      ],
      inProcess: true,
      weight: [5],
      description: [null],
      uid,
      originalUid: [uid],
    });
  }
  const progressData: Record<string, unknown>[] = [];
  for (let box = 1; box <= BOXES; box++) {
    // The assertion on boxItem holds because the loop above gives every entry one. Taking the step
    // number from the array length before the push numbers the steps from 1 without gaps: boxes 1
    // to 8, feeds 9 to 28, delays 29 to 60.
    const items = boxData.filter((b) => b.containerId === box).map((b) => b.boxItem!);
    progressData.push(
      step(progressData.length + 1, {
        containerId: box,
        containerType: items.map(() => MATERIAL_TYPE).join(','),
        content: items.map((item) => `${item.name}10g`).join(','),
        boxItem: items,
        uid: '0',
      }),
    );
  }
  // Each feed step carries its group's uid, which ties the step to its ingredientData entry. Box
  // and delay steps use '0' instead.
  for (const group of ingredientData) {
    progressData.push(
      step(progressData.length + 1, {
        containerId: 100,
        containerType: group.containerType.join(','),
        content: `${group.boxItem![0]!.name}5g`,
        boxItem: group.boxItem,
        uid: group.uid,
      }),
    );
  }
  for (let i = 0; i < DELAYS; i++) {
    progressData.push(
      step(progressData.length + 1, {
        actionType: { text: '工艺延时', value: 3 },
        containerId: 0,
        containerType: '',
        speed: 3,
        content: '',
        boxItem: [],
        uid: '0',
      }),
    );
  }
  return {
    bizRecipeId: LARGE_RECIPE_ID,
    bizRecipeUnitId: LARGE_UNIT_ID,
    version: null,
    boxData,
    ingredientData,
    progressData,
  };
}

/** The large recipe and its unit, for the editor benchmark only. */
export function largeRecipeSeed(contentKey: CipherKey): { recipe: Recipe; unit: RecipeUnit } {
  const document = largeDocument();
  // The ids are collected while the document is still readable and stored beside the enciphered
  // content, so both must come from the same document object.
  const bound = boundIds(document as unknown as Record<string, unknown>);
  return {
    recipe: {
      ...stamped(LARGE_RECIPE_ID, 300),
      bizBrandId: DEMO_BRAND_ID,
      bizBranchId: null,
      bizShopId: null,
      name: '基准大份菜',
      langs: {},
      image: null,
      thumb: null,
      author: '品牌管理员',
      description: null,
      categoryIds: [],
      isDeleted: false,
      isPublic: false,
      bizStoreType: null,
      permissions: [],
    },
    unit: {
      ...stamped(LARGE_UNIT_ID, 300),
      bizRecipeId: LARGE_RECIPE_ID,
      name: null,
      imageSop: null,
      thumbSop: null,
      description: null,
      number: 1,
      attributes: [
        { sign: 'amount', value: '1', valueId: 'av-amount-1', valueText: '1' },
        { sign: 'taste', value: '标准', valueId: null, valueText: '标准' },
        { sign: 'weight', value: '900g', valueId: null, valueText: '900g' },
        { sign: 'model', value: MODEL, valueId: `av-model-${MODEL}`, valueText: MODEL },
      ],
      temperature: null,
      contents: [
        {
          ...stamped(`${LARGE_UNIT_ID}-c1`, 300),
          version: 1,
          content: encipherContent(document, contentKey),
          boundMaterialIds: bound.materials,
          boundIngredientIds: bound.ingredients,
          currentLang: null,
        },
      ],
    },
  };
}
