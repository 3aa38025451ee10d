/*
 * Builds the demo store's fixed lists of seasonings, food materials, menu categories and recipe
 * attributes as plain module constants. Small builder functions fill in the fields that rarely
 * vary, and rows refer to each other by string id, so a kind, parent or attribute value id has to
 * match wherever it is repeated. Records belong to the demo brand unless a row says otherwise; the
 * shared library rows carry a null brand. The seed store takes a deep copy of these lists, so
 * changes made through a store do not reach the constants here.
 */
import type {
  AttributeName,
  Category,
  Ingredient,
  IngredientKind,
  Langs,
  Material,
  MaterialLang,
} from '../store';
import { DEMO_BRAND_ID, OTHER_BRAND_ID } from './org';
import { stamped } from './time';

/**
 * Seasonings point at these rows by id. The containerType values run 0 to 4 and then jump to 20,
 * while priority runs 1 to 6 without a gap, so neither number can be worked out from the other.
 */
export const ingredientKinds: IngredientKind[] = [
  { ...stamped('k-solid', 20), name: '固体', description: null, containerType: 0, priority: 1 },
  { ...stamped('k-liquid', 20), name: '液体', description: null, containerType: 1, priority: 2 },
  { ...stamped('k-aux', 20), name: '辅料', description: null, containerType: 2, priority: 3 },
  { ...stamped('k-sauce', 20), name: '酱料', description: null, containerType: 3, priority: 4 },
  { ...stamped('k-solution', 20), name: '溶液', description: null, containerType: 4, priority: 5 },
  { ...stamped('k-powder', 20), name: '粉料', description: null, containerType: 20, priority: 6 },
];

/**
 * The brand and the system flag are trailing positional defaults, so a system seasoning has to
 * pass its brand explicitly to reach the last argument. The langs object is stored as given,
 * unlike a material, whose translations become records of their own.
 */
const ingredient = (
  id: string,
  n: number,
  name: string,
  kindId: string,
  langs: Langs,
  brandId = DEMO_BRAND_ID,
  isSystem = false,
): Ingredient => ({
  ...stamped(id, n),
  bizBrandId: brandId,
  name,
  description: null,
  thumb: null,
  image: null,
  bizIngredientKindId: kindId,
  isSystem,
  langs,
});

/**
 * Only oil and water are system seasonings, and the large benchmark unit leaves them out of its
 * feeds. The last row belongs to the other brand and has no translations, which gives brand
 * filters something to exclude.
 */
export const ingredients: Ingredient[] = [
  ingredient(
    'ing-oil',
    30,
    '烹饪油',
    'k-liquid',
    { en: 'Cooking oil', cht: '烹飪油', jp: '食用油' },
    DEMO_BRAND_ID,
    true,
  ),
  ingredient(
    'ing-water',
    31,
    '水',
    'k-liquid',
    { en: 'Water', cht: '水', jp: '水' },
    DEMO_BRAND_ID,
    true,
  ),
  ingredient('ing-soy', 32, '生抽', 'k-liquid', {
    en: 'Light soy sauce',
    cht: '生抽',
    jp: '薄口醤油',
  }),
  ingredient('ing-vinegar', 33, '香醋', 'k-liquid', { en: 'Vinegar', cht: '香醋', jp: '黒酢' }),
  ingredient('ing-salt', 34, '盐', 'k-powder', { en: 'Salt', cht: '鹽', jp: '塩' }),
  ingredient('ing-sugar', 35, '白糖', 'k-powder', { en: 'Sugar', cht: '白糖', jp: '砂糖' }),
  ingredient('ing-chicken-essence', 36, '鸡精', 'k-powder', {
    en: 'Chicken essence',
    cht: '雞精',
    jp: '鶏ガラだし',
  }),
  ingredient('ing-bean-paste', 37, '豆瓣酱', 'k-sauce', {
    en: 'Bean paste',
    cht: '豆瓣醬',
    jp: '豆板醤',
  }),
  ingredient('ing-oyster', 38, '蚝油', 'k-sauce', {
    en: 'Oyster sauce',
    cht: '蠔油',
    jp: 'オイスターソース',
  }),
  ingredient('ing-starch', 39, '水淀粉', 'k-solution', {
    en: 'Starch slurry',
    cht: '水澱粉',
    jp: '水溶き片栗粉',
  }),
  ingredient('ing-pepper', 40, '花椒', 'k-aux', { en: 'Sichuan pepper', cht: '花椒', jp: '花椒' }),
  ingredient('ing-chili', 41, '干辣椒', 'k-solid', {
    en: 'Dried chili',
    cht: '乾辣椒',
    jp: '乾燥唐辛子',
  }),
  ingredient('ing-other-salt', 42, '海盐', 'k-powder', {}, OTHER_BRAND_ID),
];

/**
 * Turns each translated name into a record with its own id, built from the material id and the
 * language. For 'mat-egg' the key en holds the record 'ml-mat-egg-en' named 'Egg'. Empty names
 * give an empty object, not null.
 */
const langsOf = (materialId: string, n: number, names: Langs): Material['langs'] =>
  Object.fromEntries(
    Object.entries(names).map(([lang, name]): [string, MaterialLang] => [
      lang,
      { ...stamped(`ml-${materialId}-${lang}`, n), name, description: null },
    ]),
  );

/**
 * A default parameter replaces only undefined, so passing null for brandId keeps null and marks a
 * library row, while leaving it out gives the demo brand. The parent id is written to both
 * parentId and curParentId, so a fresh row starts with the two equal.
 */
const material = (
  id: string,
  n: number,
  name: string,
  parentId: string | null,
  names: Langs,
  brandId: string | null = DEMO_BRAND_ID,
): Material => ({
  ...stamped(id, n),
  bizBrandId: brandId,
  name,
  identicalNames: null,
  description: null,
  parentId,
  isRecognizable: false,
  recognizableParentIds: null,
  curParentId: parentId,
  thumb: null,
  image: null,
  customerAliasName: null,
  langs: langsOf(id, n, names),
});

/** The maker's shared library first (no brand), then the demo brand's own materials. */
export const materials: Material[] = [
  material('lib-meat', 50, '肉类', null, { en: 'Meat', cht: '肉類', jp: '肉類' }, null),
  material('lib-pork', 51, '猪肉', 'lib-meat', { en: 'Pork', cht: '豬肉', jp: '豚肉' }, null),
  material(
    'lib-pork-belly',
    52,
    '五花肉',
    'lib-pork',
    { en: 'Pork belly', cht: '五花肉', jp: '豚バラ肉' },
    null,
  ),
  material('lib-beef', 53, '牛肉', 'lib-meat', { en: 'Beef', cht: '牛肉', jp: '牛肉' }, null),
  material('lib-vegetables', 54, '蔬菜', null, { en: 'Vegetables', cht: '蔬菜', jp: '野菜' }, null),
  material(
    'lib-cabbage',
    55,
    '白菜',
    'lib-vegetables',
    { en: 'Chinese cabbage', cht: '白菜', jp: '白菜' },
    null,
  ),
  material('mat-chicken', 60, '鸡肉', null, { en: 'Chicken', cht: '雞肉', jp: '鶏肉' }),
  material('mat-chicken-breast', 61, '鸡胸肉', 'mat-chicken', {
    en: 'Chicken breast',
    cht: '雞胸肉',
    jp: '鶏むね肉',
  }),
  material('mat-chicken-leg', 62, '鸡腿肉', 'mat-chicken', {
    en: 'Chicken leg',
    cht: '雞腿肉',
    jp: '鶏もも肉',
  }),
  material('mat-potato', 63, '土豆', null, { en: 'Potato', cht: '馬鈴薯', jp: 'じゃがいも' }),
  material('mat-green-pepper', 64, '青椒', null, {
    en: 'Green pepper',
    cht: '青椒',
    jp: 'ピーマン',
  }),
  material('mat-garlic', 65, '大蒜', null, { en: 'Garlic', cht: '大蒜', jp: 'にんにく' }),
  material('mat-ginger', 66, '生姜', null, { en: 'Ginger', cht: '生薑', jp: '生姜' }),
  material('mat-tomato', 67, '番茄', null, { en: 'Tomato', cht: '番茄', jp: 'トマト' }),
  material('mat-egg', 68, '鸡蛋', null, { en: 'Egg', cht: '雞蛋', jp: '卵' }),
  material('mat-tofu', 69, '豆腐', null, { en: 'Tofu', cht: '豆腐', jp: '豆腐' }),
  material('mat-peanut', 70, '花生米', null, { en: 'Peanuts', cht: '花生米', jp: 'ピーナッツ' }),
  material('mat-broccoli', 71, '西兰花', null, {
    en: 'Broccoli',
    cht: '西蘭花',
    jp: 'ブロッコリー',
  }),
  material('mat-rice', 72, '米饭', null, { en: 'Rice', cht: '米飯', jp: 'ご飯' }),
  material('mat-other-fish', 73, '鲈鱼', null, {}, OTHER_BRAND_ID),
];

/**
 * The number is both the stored position and the offset for the stamp: number 5 is stamped with
 * 85. Positions restart under each parent, so siblings need different numbers but a child may
 * repeat its parent's.
 */
const category = (
  id: string,
  name: string,
  number: number,
  parentId: string | null = null,
  isHidden = false,
): Category => ({
  ...stamped(id, 80 + number),
  bizBrandId: DEMO_BRAND_ID,
  parentId,
  name,
  number,
  isHidden,
});

/**
 * 川菜 is the one nested category and 试菜 the one hidden category, so both cases are present in the
 * list. The categories 热菜 and 川菜 both have number 1, because they sit at different levels.
 */
export const categories: Category[] = [
  category('cat-hot', '热菜', 1),
  category('cat-sichuan', '川菜', 1, 'cat-hot'),
  category('cat-cold', '凉菜', 2),
  category('cat-soup', '汤羹', 3),
  category('cat-staple', '主食', 4),
  category('cat-trial', '试菜', 5, null, true),
];

/** Machine models, in the order of the app's per-model table. */
export const MODEL_CODES = [
  'LT150',
  'RK250',
  'RK310',
  'RK310-12',
  'RK310M',
  'RK310MP',
  'RK310N',
  'RK310NP',
  'HV520',
  'HV520MNP',
  'HV520-18',
];

/**
 * Taste and weight list no values, so a recipe unit gives them as free text with a null valueId.
 * Amount and model have listed values: the id for LT150 is 'av-model-LT150', and the large
 * benchmark unit builds the same id from its model code, so the prefix must stay the same in both
 * places.
 */
export const attributeNames: AttributeName[] = [
  {
    _id: 'an-amount',
    sign: 'amount',
    name: '份数',
    attributeValues: [{ _id: 'av-amount-1', value: '1', enumName: '1' }],
  },
  { _id: 'an-taste', sign: 'taste', name: '口味', attributeValues: [] },
  { _id: 'an-weight', sign: 'weight', name: '重量', attributeValues: [] },
  {
    _id: 'an-model',
    sign: 'model',
    name: '机型',
    attributeValues: MODEL_CODES.map((code) => ({
      _id: `av-model-${code}`,
      value: code,
      enumName: code,
    })),
  },
];
