import { pageLoader } from '../../../api/pagedList';
import { IngredientApi } from '../../../api/IngredientApi';
import { ingredientsFromJson } from '../../entity/bizIngredient';

/** Pages of seasonings, for the list and the search. */
export const loadIngredientPage = pageLoader(IngredientApi.getPagedAll, ingredientsFromJson);

/** The list shows the most recently changed first. */
export const RECENT_FIRST = { sort: 'updateTime,desc' } as const;
