import type { Store } from '../store';
import { stamped } from './time';

/** Models of the extra public recipes, so that the model filter has something to narrow. */
const MODELS = ['RK310', 'HV520', 'RK310MP', 'RK310N', 'HV520-18'];

/** Enough public recipes for three pages of the default page size. */
const EXTRA_STORE_RECIPES = 22;

/** The public recipe that arrives as a share its target has not confirmed yet. */
export const UNCONFIRMED_STORE_SHARE = 'r-store-shared-01';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * More public recipes of the maker, one unit each of a model from `MODELS` (copies of the
 * greens recipe under other names), and one of them shared to the demo admin, unconfirmed.
 */
export function addStoreRecipes(store: Store): void {
  const template = store.recipes.find((recipe) => recipe._id === 'r-store-greens');
  const unit = store.units.find((candidate) => candidate.bizRecipeId === 'r-store-greens');
  if (!template || !unit) throw new Error('seed refers to a missing record: r-store-greens');
  for (let i = 1; i <= EXTRA_STORE_RECIPES; i += 1) {
    const shared = i === 1;
    const id = shared ? UNCONFIRMED_STORE_SHARE : `r-store-extra-${pad(i)}`;
    const model = MODELS[i % MODELS.length] as string;
    const name = `${shared ? '分享' : '官方'}菜谱${pad(i)}`;
    store.recipes.push({
      ...structuredClone(template),
      ...stamped(id, 300 + i),
      name,
      langs: { en: `Public recipe ${pad(i)}` },
      description: `${name}的示例配方`,
    });
    store.units.push({
      ...structuredClone(unit),
      ...stamped(`${id}-u1`, 300 + i),
      bizRecipeId: id,
      name: `${name}-标准-${model}`,
      attributes: unit.attributes.map((attribute) =>
        attribute.sign === 'model'
          ? { ...attribute, value: model, valueId: `av-model-${model}`, valueText: model }
          : attribute,
      ),
      contents: unit.contents.map((content, n) => ({
        ...structuredClone(content),
        ...stamped(`${id}-u1-c${n + 1}`, 300 + i),
      })),
    });
  }
  store.shareItems.push({
    ...stamped('share-item-store', 300),
    originalRecipeId: UNCONFIRMED_STORE_SHARE,
    originalRecipeName: '分享菜谱01',
    sharedRecipeId: UNCONFIRMED_STORE_SHARE,
    sharedRecipeName: '分享菜谱01',
    shareId: 'share-neighbour-admin',
    isConfirmedByTarget: false,
  });
}
