/*
 * Expands a table of compact recipe plans into linked seed records: recipes, units with enciphered
 * content, and one share with its item. For each unit, seedRecipes has contentOf look up ids in
 * the catalogue and lay out the process steps; boundIds and encipherContent then both work from
 * that same plain document. Unit, permission and content ids grow out of the plan id and times out
 * of the plan's position, so a plan inserted in the middle moves the times of all later ones. A
 * material or seasoning id that the catalogue lacks throws and stops the seeding.
 */
import {
  MATERIAL_TYPE,
  boundIds,
  encipherContent,
  type ContentDocument,
  type ContentItem,
} from '../content';
import type { CipherKey } from '../crypto';
import type {
  Ingredient,
  IngredientKind,
  Material,
  Owner,
  Recipe,
  RecipeShare,
  RecipeUnit,
  ShareItem,
  UnitAttribute,
} from '../store';
import { ingredientKinds, ingredients, materials } from './catalog';
import { DEMO_BRAND_ID, MAKER_BRAND_ID, OTHER_BRAND_ID } from './org';
import { stamped } from './time';

/** Container types of the two special seasoning entries, which carry a name only. */
const COOKING_OIL = 5;
const WATER = 6;
/** Action values of a process step. */
const FEED = 4;
const DELAY = 3;
/** Models whose pot has an inner stirring rod. */
const INNER_ROD_MODELS = ['RK310MP', 'RK310NP', 'HV520MNP'];

/**
 * Shorthand for one unit. contentOf expands the boxes, seasonings, manual entries, oil and water,
 * while attributesOf reads the texts. The weight text is not derived from the grams: chicken says
 * 450g while its boxes add up to 395.
 */
interface UnitPlan {
  model: string;
  taste: string;
  /** Text of the weight attribute. */
  weight: string;
  /**
   * Goes straight to the unit record, as null when left out; contentOf does not use it.
   */
  temperature?: number;
  /** [box number, material id, grams]. */
  boxes: [number, string, number][];
  /** Seasoning groups dispensed together: [seasoning ids, grams each]. */
  seasonings: [string[], number[]][];
  /** Added by hand: [name, grams]. */
  manual?: [string, number][];
  /**
   * Grams of cooking oil, 30 when left out. The oil group is written in either case.
   */
  oil?: number;
  /**
   * Left out or 0, no water group and no water step are written.
   */
  water?: number;
}

interface RecipePlan {
  id: string;
  name: string;
  en?: string;
  /**
   * Laid over the demo brand by demo(), so a plan names just the nodes that differ: { bizBranchId:
   * 'br-east' } still belongs to DEMO_BRAND_ID.
   */
  owner?: Partial<Owner>;
  categories: string[];
  units: UnitPlan[];
  isDeleted?: boolean;
  /** Seen only by these organisation nodes (branch ids). */
  visibleTo?: string[];
  /** Whether those nodes may copy it. */
  copyable?: boolean;
  author?: string;
}

/**
 * Throws instead of returning undefined, so a mistyped id in a plan fails at seeding time with the
 * id in the message.
 */
const byId = <T extends { _id: string }>(list: T[], id: string): T => {
  const found = list.find((item) => item._id === id);
  if (!found) throw new Error(`seed refers to a missing record: ${id}`);
  return found;
};

/**
 * Both reference fields hold the bare record id. Oil and water have no such fields, and entries
 * added by hand carry them empty.
 */
const ref = (record: Material | Ingredient): ContentItem => ({
  name: record.name,
  objectHref: record._id,
  objectId: record._id,
});

/**
 * Goes from the seasoning to its kind and takes the container type from there; a kind missing from
 * the catalogue throws as well.
 */
const containerTypeOf = (ingredient: Ingredient) =>
  byId<IngredientKind>(ingredientKinds, ingredient.bizIngredientKindId).containerType;

/** Builds a content document the way the app's editor does: formula first, then one step per feed. */
function contentOf(
  plan: UnitPlan,
  recipeId: string,
  unitId: string,
  uidBase: number,
): ContentDocument {
  // Counts up before it is read, so the first uid is uidBase + 1. The order of the group calls
  // below therefore decides which uid each group gets.
  let uid = uidBase;
  const nextUid = () => String((uid += 1));
  // For other models the two rod fields are absent from the steps, not zero.
  const rod = INNER_ROD_MODELS.includes(plan.model)
    ? { insideRotateSpeed: 3, insideRotateMode: 3 }
    : {};
  const steps: Record<string, unknown>[] = [];
  // Numbers steps from 1 in the order they are pushed. The caller's fields are spread last so that
  // they win over the defaults, as power 5 does for a box and the delay's own actionType does over
  // the feed.
  const step = (fields: Record<string, unknown>) =>
    steps.push({
      flowNum: steps.length + 1,
      actionType: { text: '投料', value: FEED },
      volume: 0,
      power: 4,
      speed: 5,
      rotateSpeed: 3,
      stirMode: 3,
      feedMode: 0,
      ...rod,
      angle: 0,
      ...fields,
    });
  // ingredientData starts empty and progressData is the live steps array, so the group and step
  // calls below fill the document after it is built.
  const document: ContentDocument = {
    bizRecipeId: recipeId,
    bizRecipeUnitId: unitId,
    version: null,
    boxData: plan.boxes.map(([containerId, materialId, weight]) => ({
      containerId,
      boxItem: ref(byId(materials, materialId)),
      inProcess: true,
      type: MATERIAL_TYPE,
      weight,
      description: '',
      materialType: 1,
    })),
    ingredientData: [],
    progressData: steps,
  };
  // Writes a seasoning group and its feed step, tied together by one uid. The first item reuses
  // the group's uid and the others draw new ones. In the chicken plan oil takes base+1, soy and
  // vinegar take base+2 and base+3, and the next group starts at base+4.
  const group = (types: number[], items: ContentItem[], weights: number[]) => {
    const groupUid = nextUid();
    document.ingredientData.push({
      containerType: types,
      boxItem: items,
      inProcess: true,
      weight: weights,
      description: items.map(() => null),
      uid: groupUid,
      originalUid: items.map((_, index) => (index === 0 ? groupUid : nextUid())),
    });
    step({
      containerId: 100,
      containerType: types.join(','),
      duration: 15,
      content: items.map((item) => item.name).join(','),
      boxItem: items,
      uid: groupUid,
    });
  };
  // From here on the order of calls is the order of the process. For chicken: oil is step 1, the
  // three boxes 2 to 4, the delay 5, the two seasoning groups 6 and 7, the chili added by hand 8.
  group([COOKING_OIL], [{ name: '烹饪油' }], [plan.oil ?? 30]);
  // A box step points at its box through containerId. Its uid is '0' because boxData entries have
  // no uid to match.
  for (const box of document.boxData) {
    step({
      containerId: box.containerId,
      containerType: String(MATERIAL_TYPE),
      power: 5,
      duration: 60,
      content: box.boxItem?.name,
      boxItem: [box.boxItem],
      uid: '0',
    });
  }
  // The delay replaces the default feed action and names no container or item.
  step({
    actionType: { text: '工艺延时', value: DELAY },
    containerId: 0,
    containerType: '',
    speed: 3,
    duration: 10,
    content: '',
    boxItem: [],
    uid: '0',
  });
  // Ids and weights are paired by position, so both lists of a plan need the same length.
  for (const [ids, weights] of plan.seasonings) {
    const seasonings = ids.map((id) => byId(ingredients, id));
    group(seasonings.map(containerTypeOf), seasonings.map(ref), weights);
  }
  // Container type 0 and empty references, since no catalogue record stands behind these names.
  for (const [name, weight] of plan.manual ?? []) {
    group([0], [{ name, objectHref: '', objectId: '' }], [weight]);
  }
  if (plan.water) group([WATER], [{ name: '水' }], [plan.water]);
  return document;
}

/**
 * Taste and weight are free text with a null valueId. The model's valueId is built from its name,
 * as in av-model-RK310.
 */
const attributesOf = (plan: UnitPlan): UnitAttribute[] => [
  { sign: 'amount', value: '1', valueId: 'av-amount-1', valueText: '1' },
  { sign: 'taste', value: plan.taste, valueId: null, valueText: plan.taste },
  { sign: 'weight', value: plan.weight, valueId: null, valueText: plan.weight },
  { sign: 'model', value: plan.model, valueId: `av-model-${plan.model}`, valueText: plan.model },
];

const demo = (owner: Partial<Owner> = {}): Owner => ({
  bizBrandId: DEMO_BRAND_ID,
  bizBranchId: null,
  bizShopId: null,
  ...owner,
});

/**
 * Base of all three kung pao units. Spreading it copies one level only, so the variants share its
 * boxes and seasonings arrays and an edit in place would show in each of them.
 */
const chicken: UnitPlan = {
  model: 'RK310',
  taste: '微辣',
  weight: '450g',
  temperature: 180,
  boxes: [
    [1, 'mat-chicken-breast', 300],
    [2, 'mat-peanut', 80],
    [5, 'mat-garlic', 15],
  ],
  seasonings: [
    [
      ['ing-soy', 'ing-vinegar'],
      [15, 10],
    ],
    [
      ['ing-sugar', 'ing-salt'],
      [12, 3],
    ],
  ],
  manual: [['干辣椒段', 5]],
};

/**
 * Numbers boxes from 1 and takes 30 g less for each further one: 150, 120, 90. A sixth material
 * would get 0. All seasonings form one group at 8 g each; with none, no group is written instead
 * of an empty one.
 */
const simple = (
  model: string,
  taste: string,
  materialIds: string[],
  seasoningIds: string[],
): UnitPlan => ({
  model,
  taste,
  weight: '350g',
  boxes: materialIds.map((id, index) => [index + 1, id, 150 - index * 30]),
  seasonings: seasoningIds.length > 0 ? [[seasoningIds, seasoningIds.map(() => 8)]] : [],
});

/**
 * Some ids are used elsewhere and must stay in step: the two fish recipes in the share item below,
 * and r-store-greens as the template of addStoreRecipes.
 */
const recipePlans: RecipePlan[] = [
  {
    id: 'r-kung-pao',
    name: '宫保鸡丁',
    en: 'Kung Pao Chicken',
    categories: ['cat-hot', 'cat-sichuan'],
    units: [
      chicken,
      { ...chicken, taste: '特辣', manual: [['干辣椒段', 12]] },
      { ...chicken, model: 'LT150' },
    ],
  },
  {
    id: 'r-tomato-egg',
    name: '番茄炒蛋',
    en: 'Scrambled eggs with tomato',
    categories: ['cat-hot'],
    units: [
      simple('RK310', '标准', ['mat-tomato', 'mat-egg'], ['ing-salt', 'ing-sugar']),
      simple('HV520', '标准', ['mat-tomato', 'mat-egg'], ['ing-salt']),
    ],
  },
  {
    id: 'r-potato',
    name: '酸辣土豆丝',
    en: 'Hot and sour potato',
    categories: ['cat-hot'],
    units: [
      {
        ...simple(
          'RK310MP',
          '酸辣',
          ['mat-potato', 'mat-green-pepper'],
          ['ing-vinegar', 'ing-salt'],
        ),
        water: 20,
      },
    ],
  },
  {
    id: 'r-mapo',
    name: '麻婆豆腐',
    owner: { bizBranchId: 'br-east' },
    categories: ['cat-hot', 'cat-sichuan'],
    units: [simple('RK310', '麻辣', ['mat-tofu'], ['ing-bean-paste', 'ing-pepper'])],
  },
  {
    id: 'r-nanjing-special',
    name: '南京路招牌小炒',
    owner: { bizBranchId: 'br-shanghai', bizShopId: 'shop-sh-nanjing' },
    categories: ['cat-hot'],
    units: [simple('RK310', '咸鲜', ['mat-chicken-leg', 'mat-green-pepper'], ['ing-oyster'])],
  },
  {
    id: 'r-pepper-pork',
    name: '青椒肉丝',
    categories: ['cat-hot'],
    visibleTo: ['br-east'],
    units: [simple('RK310', '咸鲜', ['lib-pork', 'mat-green-pepper'], ['ing-soy'])],
  },
  {
    id: 'r-twice-cooked',
    name: '旧版回锅肉',
    categories: ['cat-hot'],
    isDeleted: true,
    units: [simple('RK310', '香辣', ['lib-pork-belly'], ['ing-bean-paste'])],
  },
  {
    id: 'r-cucumber',
    name: '拍黄瓜',
    categories: ['cat-cold'],
    units: [simple('LT150', '蒜香', ['mat-garlic'], ['ing-vinegar'])],
  },
  {
    id: 'r-fish-flavour',
    name: '鱼香肉丝',
    categories: ['cat-hot', 'cat-sichuan'],
    units: [
      simple('RK310', '鱼香', ['lib-pork', 'mat-green-pepper'], ['ing-vinegar', 'ing-sugar']),
    ],
  },
  {
    id: 'r-broccoli',
    name: '蒜蓉西兰花',
    categories: ['cat-hot'],
    units: [simple('RK310', '清淡', ['mat-broccoli', 'mat-garlic'], ['ing-salt'])],
  },
  {
    id: 'r-egg-soup',
    name: '西红柿蛋汤',
    categories: ['cat-soup'],
    units: [{ ...simple('RK310', '清淡', ['mat-tomato', 'mat-egg'], ['ing-salt']), water: 400 }],
  },
  {
    id: 'r-fried-rice',
    name: '蛋炒饭',
    en: 'Egg fried rice',
    categories: ['cat-staple'],
    units: [simple('RK310', '咸鲜', ['mat-rice', 'mat-egg'], ['ing-salt', 'ing-chicken-essence'])],
  },
  {
    id: 'r-braised-pork',
    name: '红烧肉',
    categories: ['cat-hot'],
    units: [
      { ...simple('RK310', '浓油赤酱', ['lib-pork-belly'], ['ing-soy', 'ing-sugar']), water: 200 },
    ],
  },
  {
    id: 'r-beef',
    name: '小炒黄牛肉',
    categories: ['cat-hot'],
    units: [simple('RK310', '香辣', ['lib-beef', 'mat-green-pepper'], ['ing-oyster', 'ing-chili'])],
  },
  {
    id: 'r-shared-fish',
    name: '邻家招牌鱼',
    categories: [],
    author: '邻家管理员',
    units: [simple('RK310', '鲜香', ['mat-ginger'], ['ing-soy'])],
  },
  {
    id: 'r-other-fish',
    name: '邻家招牌鱼',
    owner: { bizBrandId: OTHER_BRAND_ID },
    categories: [],
    author: '邻家管理员',
    units: [simple('RK310', '鲜香', ['mat-ginger'], ['ing-soy'])],
  },
  ...[
    ['r-store-dongpo', '东坡肉', 'Dongpo pork', ['lib-pork-belly']],
    ['r-store-spicy-chicken', '辣子鸡', 'Spicy chicken', ['mat-chicken-leg']],
    ['r-store-greens', '清炒时蔬', 'Stir-fried greens', ['lib-cabbage']],
  ].map(([id, name, en, materialIds]): RecipePlan => ({
    id: id as string,
    name: name as string,
    en: en as string,
    owner: { bizBrandId: MAKER_BRAND_ID },
    categories: [],
    author: '岚禾',
    units: [simple('RK310', '标准', materialIds as string[], ['ing-salt'])],
  })),
  {
    id: 'r-saliva-chicken',
    name: '口水鸡',
    categories: ['cat-cold'],
    visibleTo: ['br-east'],
    copyable: true,
    units: [simple('RK310', '麻辣', ['mat-chicken-leg'], ['ing-chili'])],
  },
];

/**
 * Linked by id: units name their recipe in bizRecipeId, and share items name their share in
 * shareId and both recipes.
 */
export interface RecipeSeed {
  recipes: Recipe[];
  units: RecipeUnit[];
  shares: RecipeShare[];
  shareItems: ShareItem[];
}

/** Recipes with their units, the content enciphered under the content key. */
export function seedRecipes(contentKey: CipherKey): RecipeSeed {
  const recipes: Recipe[] = [];
  const units: RecipeUnit[] = [];
  recipePlans.forEach((plan, index) => {
    // Hour offset of the plan: 100 for the first, 105 for the second. The gap of five leaves room
    // for one hour per unit, so the kung pao units fall on 100, 101 and 102.
    const n = 100 + index * 5;
    const owner = demo(plan.owner);
    // Ownership by the maker brand is what makes a recipe public; the neighbour's own recipe stays
    // private.
    const isStore = owner.bizBrandId === MAKER_BRAND_ID;
    recipes.push({
      ...stamped(plan.id, n),
      ...owner,
      name: plan.name,
      langs: plan.en ? { en: plan.en } : {},
      image: null,
      thumb: null,
      author: plan.author ?? '品牌管理员',
      description: `${plan.name}的示例配方`,
      categoryIds: plan.categories,
      isDeleted: plan.isDeleted ?? false,
      isPublic: isStore,
      bizStoreType: isStore ? 3 : null,
      permissions: (plan.visibleTo ?? []).map((branchId, i) => ({
        ...stamped(`perm-${plan.id}-${i}`, n),
        isVisible: true,
        isCopyable: plan.copyable ?? false,
        targetBrandId: owner.bizBrandId,
        targetBranchId: branchId,
        targetShopId: null,
      })),
    });
    // Unit ids and numbers count from 1, so the second kung pao unit is r-kung-pao-u2.
    plan.units.forEach((unitPlan, unitIndex) => {
      const unitId = `${plan.id}-u${unitIndex + 1}`;
      // Units of one recipe start from the same uid base, while the bases of neighbouring plans
      // lie 5000 apart, so uids may repeat within a recipe but not between recipes.
      const document = contentOf(unitPlan, plan.id, unitId, 1736128800000 + n * 1000);
      // Taken from the plain document, because the ids are stored readable beside the enciphered
      // content.
      const bound = boundIds(document as unknown as Record<string, unknown>);
      units.push({
        ...stamped(unitId, n + unitIndex),
        bizRecipeId: plan.id,
        name: `${plan.name}-${unitPlan.taste}-${unitPlan.model}`,
        imageSop: null,
        thumbSop: null,
        description: null,
        number: unitIndex + 1,
        attributes: attributesOf(unitPlan),
        temperature: unitPlan.temperature ?? null,
        contents: [
          {
            ...stamped(`${unitId}-c1`, n + unitIndex),
            version: 1,
            content: encipherContent(document, contentKey),
            boundMaterialIds: bound.materials,
            boundIngredientIds: bound.ingredients,
            currentLang: null,
          },
        ],
      });
    });
  });
  const shares: RecipeShare[] = [
    {
      ...stamped('share-neighbour-admin', 190),
      sourceUserId: 'u-neighbour',
      sourceUsername: 'neighbour',
      sourceBrandId: OTHER_BRAND_ID,
      sourceBrandName: '邻家餐饮',
      targetUserId: 'u-admin',
      targetUsername: 'admin',
      targetBrandId: DEMO_BRAND_ID,
      targetBrandName: '味道小厨',
    },
  ];
  // Original and shared recipe are two records: one owned by the neighbour brand, the other its
  // counterpart under the demo brand.
  const shareItems: ShareItem[] = [
    {
      ...stamped('share-item-fish', 190),
      originalRecipeId: 'r-other-fish',
      originalRecipeName: '邻家招牌鱼',
      sharedRecipeId: 'r-shared-fish',
      sharedRecipeName: '邻家招牌鱼',
      shareId: 'share-neighbour-admin',
      isConfirmedByTarget: false,
    },
  ];
  return { recipes, units, shares, shareItems };
}
