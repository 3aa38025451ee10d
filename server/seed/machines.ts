/*
 * Supplies the demo machines, the recipes and seasonings installed on them, and a generated
 * cooking history. The installation rows join machines to recipe units and seasonings by id. The
 * history generator walks the machines it is given, picks from their installed recipes day by day,
 * and deciphers each unit's content to list the weights used. Counts, durations and recipe choice
 * come from modular arithmetic on the day, the machine's position and the cook's position, so the
 * same inputs give the same logs.
 */
import type {
  CookLog,
  Machine,
  MachineIngredient,
  MachineModel,
  MachineRecipe,
  Owner,
  Recipe,
  RecipeUnit,
} from '../store';
import { MATERIAL_TYPE, decipherContent } from '../content';
import type { CipherKey } from '../crypto';
import { WriteStatus } from '../store';
import { DEMO_BRAND_ID } from './org';
import { stamped } from './time';

/**
 * The lists are not symmetric: RK310MP names RK310 as compatible, but RK310 does not name RK310MP.
 * Check both directions when adding a model. Each key repeats the name inside its entry.
 */
export const machineModels: Record<string, MachineModel> = {
  LT150: { name: 'LT150', recipeCompatibleNames: ['LT150'] },
  RK310: { name: 'RK310', recipeCompatibleNames: ['RK310', 'RK310M', 'RK310N'] },
  RK310MP: { name: 'RK310MP', recipeCompatibleNames: ['RK310MP', 'RK310NP', 'RK310'] },
  HV520: { name: 'HV520', recipeCompatibleNames: ['HV520', 'HV520-18'] },
};

/**
 * The branch must be the one the shop belongs to in the shop list; nothing here checks the pair.
 */
const atShop = (branchId: string, shopId: string): Owner => ({
  bizBrandId: DEMO_BRAND_ID,
  bizBranchId: branchId,
  bizShopId: shopId,
});

/**
 * The bound number takes the last four characters of the serial number, so 'TSK310A0001' gives
 * 'VID0001'. The extra fields are spread last, which lets one row override defaults such as
 * isRegistered or isDeleted.
 */
const machine = (
  id: string,
  n: number,
  serialNumber: string,
  label: string,
  model: string,
  owner: Owner,
  status: number,
  extra: Partial<Machine> = {},
): Machine => ({
  ...stamped(id, n),
  ...owner,
  serialNumber,
  boundVidNumber: `VID${serialNumber.slice(-4)}`,
  label,
  model,
  status,
  allowDiyCook: false,
  isDeleted: false,
  isRegistered: true,
  ...extra,
});

/** Machines of several models and states; one unregistered, one deleted. */
export const machines: Machine[] = [
  machine(
    'm-nanjing-1',
    200,
    'TSK310A0001',
    '南京路1号炒锅',
    'RK310',
    atShop('br-shanghai', 'shop-sh-nanjing'),
    0,
    { allowDiyCook: true },
  ),
  machine(
    'm-nanjing-2',
    201,
    'TSK310P0002',
    '南京路2号炒锅',
    'RK310MP',
    atShop('br-shanghai', 'shop-sh-nanjing'),
    3,
  ),
  machine(
    'm-xihu-1',
    202,
    'TSK150B0001',
    '西湖1号炒锅',
    'LT150',
    atShop('br-east', 'shop-hz-xihu'),
    -1,
  ),
  machine(
    'm-tianhe-1',
    203,
    'TSK520C0001',
    '天河1号炒锅',
    'HV520',
    atShop('br-south', 'shop-gz-tianhe'),
    0,
  ),
  machine(
    'm-nanshan-1',
    204,
    'TSK310A0005',
    '南山1号炒锅',
    'RK310',
    atShop('br-south', 'shop-sz-nanshan'),
    5,
  ),
  machine(
    'm-unregistered',
    205,
    'TSK310X9998',
    '未注册炒锅',
    'RK310',
    atShop('br-south', 'shop-sz-nanshan'),
    -1,
    { isRegistered: false },
  ),
  machine(
    'm-scrapped',
    206,
    'TSK310X9999',
    '已报废炒锅',
    'RK310',
    atShop('br-south', 'shop-gz-tianhe'),
    -1,
    { isDeleted: true },
  ),
];

/**
 * The recipe id is derived by cutting the unit suffix: 'r-kung-pao-u2' becomes 'r-kung-pao'. A
 * unit id without '-u' and digits at its end would pass through unchanged. The number goes into
 * the row id, so it must be unique within a machine.
 */
const installedRecipe = (
  machineId: string,
  unitId: string,
  number: number,
  status: MachineRecipe['status'],
): MachineRecipe => ({
  ...stamped(`mr-${machineId}-${number}`, 210 + number),
  bizMachineId: machineId,
  bizRecipeId: unitId.replace(/-u\d+$/, ''),
  bizRecipeUnitId: unitId,
  version: 1,
  status,
  writeStartedAt: null,
  number,
});

/**
 * The first machine covers written, not written and failed rows, so each of these states can be
 * seen on one machine.
 */
export const machineRecipes: MachineRecipe[] = [
  installedRecipe('m-nanjing-1', 'r-kung-pao-u1', 1, WriteStatus.written),
  installedRecipe('m-nanjing-1', 'r-kung-pao-u2', 2, WriteStatus.written),
  installedRecipe('m-nanjing-1', 'r-tomato-egg-u1', 3, WriteStatus.notWritten),
  installedRecipe('m-nanjing-1', 'r-nanjing-special-u1', 4, WriteStatus.writeFailed),
  installedRecipe('m-nanjing-2', 'r-potato-u1', 1, WriteStatus.written),
  installedRecipe('m-tianhe-1', 'r-tomato-egg-u2', 1, WriteStatus.written),
  installedRecipe('m-nanshan-1', 'r-fried-rice-u1', 1, WriteStatus.written),
  installedRecipe('m-nanshan-1', 'r-beef-u1', 2, WriteStatus.written),
];

/**
 * Row ids follow the same pattern as installed recipes but start with 'mi-', so recipe 1 and
 * seasoning 1 of one machine do not collide.
 */
const installedIngredient = (
  machineId: string,
  ingredientId: string,
  number: number,
  status: MachineIngredient['status'],
): MachineIngredient => ({
  ...stamped(`mi-${machineId}-${number}`, 230 + number),
  bizMachineId: machineId,
  bizIngredientId: ingredientId,
  status,
  writeStartedAt: null,
  number,
});

export const machineIngredients: MachineIngredient[] = [
  installedIngredient('m-nanjing-1', 'ing-oil', 1, WriteStatus.written),
  installedIngredient('m-nanjing-1', 'ing-water', 2, WriteStatus.written),
  installedIngredient('m-nanjing-1', 'ing-soy', 3, WriteStatus.written),
  installedIngredient('m-nanjing-1', 'ing-salt', 4, WriteStatus.notWritten),
  installedIngredient('m-nanjing-1', 'ing-sugar', 5, WriteStatus.writeFailed),
  installedIngredient('m-nanjing-2', 'ing-vinegar', 1, WriteStatus.written),
  installedIngredient('m-tianhe-1', 'ing-salt', 1, WriteStatus.written),
];

/** Days of cooking history before today. */
const HISTORY_DAYS = 14;

/**
 * Cooking history of the machines that hold recipes, ending today, so that the dashboard's last
 * days always have data. Deterministic apart from the date it is made on.
 */
export function seedCookLogs(
  today: Date,
  contentKey: CipherKey,
  machineList: Machine[],
  installed: MachineRecipe[],
  recipes: Recipe[],
  units: RecipeUnit[],
  historyDays = HISTORY_DAYS,
): CookLog[] {
  const logs: CookLog[] = [];
  // Local midnight, not the current moment, is the base for start times, so seeding at any hour of
  // the same day gives the same logs.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  machineList.forEach((m, machineIndex) => {
    // A machine with nothing installed gets an empty list and therefore no logs, but it still
    // takes up an index. Reordering the machine list changes the counts of the others.
    const entries = installed.filter((entry) => entry.bizMachineId === m._id);
    for (let day = historyDays - 1; day >= 0; day -= 1) {
      // Gives 1 to 5 cooks a day for a machine with recipes. For the first machine, day 2 gives 14
      // % 5 + 1 = 5, and day 0, which is today, gives 1.
      const count = ((day * 7 + machineIndex * 3) % 5) + (entries.length > 0 ? 1 : 0);
      for (let i = 0; i < count && entries.length > 0; i += 1) {
        // Starts at a different recipe each day and wraps. With four entries, day 2 and five cooks
        // use indexes 2, 3, 0, 1, 2.
        const entry = entries[(day + i) % entries.length] as MachineRecipe;
        const unit = units.find((candidate) => candidate._id === entry.bizRecipeUnitId);
        const recipe = recipes.find((candidate) => candidate._id === entry.bizRecipeId);
        // An installed row whose unit or recipe is not in the given lists is skipped, so that day
        // can have fewer logs than count.
        if (!unit || !recipe) continue;
        const attribute = (sign: string) =>
          unit.attributes.find((candidate) => candidate.sign === sign)?.valueText ?? '';
        const used = usedWeights(unit, contentKey);
        // Ranges from 180 to 300 in steps of 20. Day 2 with i = 1 gives 15 % 7 = 1, so 200. The
        // power figure below follows from it and comes out as 30 or 50.
        const duration = 180 + ((day + i * 13) % 7) * 20;
        // Cooks start at 11:00 and follow 25 minutes apart, so the fifth starts at 12:40. Logs are
        // appended machine by machine, oldest day first, so the whole list is not in time order.
        logs.push({
          _id: `log-${m._id}-${day}-${i}`,
          bizBrandId: m.bizBrandId,
          bizBranchId: m.bizBranchId,
          bizShopId: m.bizShopId,
          bizMachineId: m._id,
          bizRecipeId: recipe._id,
          bizRecipeUnitId: unit._id,
          recipeName: recipe.name,
          taste: attribute('taste'),
          amount: attribute('amount'),
          startTime: midnight - day * 86_400_000 + (11 * 3600 + i * 1500) * 1000,
          duration,
          powerConsumption: 30 + (duration % 40),
          ...used,
        });
      }
    }
  });
  return logs;
}

type Used = Pick<CookLog, 'materials' | 'ingredients'>;

/** Grams of each material and seasoning in the unit's latest content. */
function usedWeights(unit: RecipeUnit, contentKey: CipherKey): Used {
  // The latest version is taken to be the last array element, so new contents must be appended. A
  // unit without contents yields two empty lists.
  const latest = unit.contents[unit.contents.length - 1];
  const used: Used = { materials: [], ingredients: [] };
  if (!latest) return used;
  const document = decipherContent(latest.content, contentKey) as {
    boxData?: { type: number; weight: number; boxItem: { name: string } | null }[];
    ingredientData?: { weight: number[]; boxItem: { name: string }[] | null }[];
  };
  for (const box of document.boxData ?? []) {
    // Anything in a box that is not of the material type counts as a seasoning. Entries are not
    // merged: a material lying in two boxes appears twice, each time with its own weight.
    const list = box.type === MATERIAL_TYPE ? used.materials : used.ingredients;
    list.push({ name: box.boxItem?.name ?? '', weight: box.weight });
  }
  for (const group of document.ingredientData ?? []) {
    // Names and weights are parallel arrays matched by index. A missing weight counts as 0, and a
    // group with a null boxItem adds nothing.
    (group.boxItem ?? []).forEach((item, index) =>
      used.ingredients.push({ name: item.name, weight: group.weight[index] ?? 0 }),
    );
  }
  return used;
}
