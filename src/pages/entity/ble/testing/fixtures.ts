import type {
  MachineIngredientItem,
  MachineRecipeItem,
  SimpleJsonWritable,
} from '../machineMessage';

/** Small stand-ins with the simple writers of the domain records, keys in their order. */

export function recipeOf(id: string, name: string): SimpleJsonWritable {
  return { id, toSimpleJson: () => ({ id, name, machineModels: 'RK310', image: null }) };
}

export function unitOf(
  id: string,
  bizRecipeId: string,
  content: string | null,
  version = 1,
): SimpleJsonWritable {
  const latestContent =
    content === null
      ? null
      : {
          _id: `${id}-c${version}`,
          version,
          content,
          boundMaterialIds: null,
          boundIngredientIds: null,
          createTime: '2024-05-01T08:00:00.000Z',
          updateTime: null,
          bizRecipeUnitId: id,
        };
  return {
    id,
    toSimpleJson: () => ({
      id,
      name: null,
      imageSop: null,
      thumbSop: null,
      jsonName: '[{"sign":"taste","value":"微辣","valueId":null,"valueText":"微辣"}]',
      latestContent,
      bizRecipeId,
    }),
  };
}

export function machineRecipeOf(
  recipe: SimpleJsonWritable,
  unit: SimpleJsonWritable,
  version: number | null,
): MachineRecipeItem {
  return { recipe, unit, version };
}

export function ingredientOf(id: string, name: string): MachineIngredientItem {
  return { ingredient: { id, toSimpleJson: () => ({ _id: id, name }) } };
}

/** A unit content document of a realistic size: six boxes, four seasoning groups, twelve steps. */
export function realisticUnitContent(seed: number): string {
  const item = (kind: string, i: number) => ({
    name: `${kind}${seed}-${i}`,
    objectHref: `${kind}${seed}${i}`,
    objectId: `${kind}${seed}${i}`,
  });
  const boxData = Array.from({ length: 6 }, (_, i) => ({
    containerId: i + 1,
    boxItem: item('m', i),
    inProcess: true,
    type: 100,
    weight: 50 + i * 10,
    description: '',
    materialType: 1,
  }));
  const ingredientData = Array.from({ length: 4 }, (_, i) => ({
    containerType: [1, 3],
    boxItem: [item('s', i), item('t', i)],
    inProcess: true,
    weight: [5 + i, 10 + i],
    description: [null, null],
    uid: `17145${seed}${i}`,
    originalUid: [`17145${seed}${i}`, `17145${seed}${i}1`],
  }));
  const progressData = Array.from({ length: 12 }, (_, i) => ({
    flowNum: i + 1,
    actionType: { text: '投料', value: 4 },
    containerId: i < 6 ? i + 1 : 100,
    containerType: i < 6 ? '100' : '1,3',
    volume: 0,
    power: 8,
    speed: 5,
    rotateSpeed: 3,
    duration: 20 + i,
    stirMode: 1,
    feedMode: 0,
    content: `步骤${i + 1}`,
    boxItem: [item('m', i % 6)],
    uid: i < 6 ? '0' : `17145${seed}${i - 6}`,
    insideRotateSpeed: 2,
    insideRotateMode: 1,
    angle: 0,
  }));
  return JSON.stringify({
    bizRecipeId: `r${seed}`,
    bizRecipeUnitId: `u${seed}`,
    version: 3,
    boxData,
    ingredientData,
    progressData,
  });
}

/** The machine recipes of a realistic write: `count` recipes with one unit each. */
export function realisticRecipeWrite(count: number): MachineRecipeItem[] {
  return Array.from({ length: count }, (_, i) => {
    const recipeId = `66a0f1c2e4b0${String(i).padStart(12, '0')}`;
    const unitId = `66a0f1c3e4b0${String(i).padStart(12, '0')}`;
    return machineRecipeOf(
      recipeOf(recipeId, `招牌小炒肉 ${i + 1}`),
      unitOf(unitId, recipeId, realisticUnitContent(i), 3),
      3,
    );
  });
}
