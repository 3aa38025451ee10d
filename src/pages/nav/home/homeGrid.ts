import type { Query } from '../../../api/apiBase';
import { RecipeStoreApi } from '../../../api/RecipeStoreApi';
import { pageLoader } from '../../../api/pagedList';
import { recipesFromJson } from '../../entity/bizRecipe';

/** One badge per model of "RK310/HV520", trimmed, empty parts skipped. */
export const modelBadges = (machineModels: string | undefined) =>
  (machineModels ?? '')
    .split('/')
    .map((model) => model.trim())
    .filter((model) => model !== '');

/** Models the store does not list, though the machine configuration keeps them. */
const UNLISTED_MODELS = ['LT150', 'RK250'];

/** The model filter's choices, in the configuration's order. */
export const filterModels = (config: Readonly<Record<string, unknown>>) =>
  Object.keys(config).filter((model) => !UNLISTED_MODELS.includes(model));

export interface GridFilter {
  /** "" for every model. */
  model: string;
  name: string;
}

/** The first-page query of the public recipes; the grid is not scoped to the organisation. */
export function storeQuery(lang: number | undefined, filter: GridFilter): Query {
  return {
    ...(lang === undefined ? {} : { lang }),
    mode: 'NoneDeleted',
    isPublic: true,
    ...(filter.model === '' ? {} : { machineModels: filter.model }),
    ...(filter.name === '' ? {} : { name: filter.name }),
  };
}

export const loadStorePage = pageLoader(RecipeStoreApi.getPagedAllByStore, recipesFromJson);
