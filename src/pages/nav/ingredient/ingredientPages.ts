import { pageLoader } from '../../../api/pagedList';
import { IngredientApi } from '../../../api/IngredientApi';
import { ingredientsFromJson } from '../../entity/bizIngredient';
import { PermissionModule } from '../../entity/permissions';
import { ListSource } from '../manage/listSource';

/** Pages of seasonings, for the list and the search. */
export const loadIngredientPage = pageLoader(IngredientApi.getPagedAll, ingredientsFromJson);

/** The list shows the most recently changed first. */
const RECENT_FIRST = { sort: 'updateTime,desc' } as const;

/** The seasoning list's rows. */
export const ingredientList = new ListSource(
  loadIngredientPage,
  PermissionModule.ingredients,
  RECENT_FIRST,
);
