/*
 * Maps the editor's form, formula lists and steps to the bodies a save sends. Nothing is validated
 * and no function here assigns to its inputs. The attribute list and the content document are
 * built first and then handed to the unit body, which turns the content into enciphered text.
 * Until then the content document shares its groups and steps with the caller's lists.
 */
import { BizRecipeAttributeDto, BizRecipeUnitDto } from '../../../dto/bizRecipeDto';
import { BizRecipeUnitContentDto } from '../../../dto/bizRecipeUnitContentDto';
import { BizRecipe } from '../../../entity/bizRecipe';
import type { BizCategory } from '../../../entity/bizCategory';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { BoxData } from '../../../entity/boxData';
import type { ProgressData } from '../../../entity/progressData';
import { encryptUnitContent } from '../../../entity/unitContentCipher';
import type { FormulaLists, RecipeEditForm } from './editorState';
import type { RecipeAttributes } from './recipeAttributes';

/** The categories a save sends: those with an id. */
export function sentCategories(selected: readonly BizCategory[]): BizCategory[] {
  // Ids undefined, '' and 'c1' leave only the category with 'c1'.
  return selected.filter((category) => category.id !== undefined && category.id !== '');
}

/** The recipe's own fields; every other field is left out (null). */
export function recipeBody(
  id: string | undefined,
  values: RecipeEditForm,
  categories: BizCategory[],
): BizRecipe {
  // The categories go in as given, so sentCategories has to run before. isPublic is fixed to false
  // and does not depend on the form.
  return new BizRecipe({
    id,
    name: values.name,
    author: values.author,
    description: values.description,
    bizCategories: categories,
    isPublic: false,
  });
}

/** Amount, taste, weight and model, in this order. */
export function attributeDtos(
  attributes: RecipeAttributes,
  values: RecipeEditForm,
): BizRecipeAttributeDto[] {
  // Amount and model point to a listed value by id, taste and weight carry free text. A missing
  // text becomes '', while a missing amount or model stays undefined.
  return [
    new BizRecipeAttributeDto({
      attributeNameId: attributes.amountAttributeId,
      attributeValueId: values.amount,
    }),
    new BizRecipeAttributeDto({
      attributeNameId: attributes.tasteAttributeId,
      value: values.taste ?? '',
    }),
    new BizRecipeAttributeDto({
      attributeNameId: attributes.weightAttributeId,
      value: values.weight ?? '',
    }),
    new BizRecipeAttributeDto({
      attributeNameId: attributes.modelAttributeId,
      attributeValueId: values.model,
    }),
  ];
}

/** The content document: every box item flat, automatic then manual groups, the steps. */
export function unitContent(
  recipeId: string | undefined,
  unitId: string | undefined,
  formula: FormulaLists,
  steps: readonly ProgressData[],
): BizRecipeUnitContentDto {
  const content = BizRecipeUnitContentDto.empty();
  content.bizRecipeId = recipeId;
  content.bizRecipeUnitId = unitId;
  // The group's lists run parallel: index i describes the same item in each. They must be as long
  // as boxItem, since "!" checks nothing at run time. Box 1 with two items and box 2 with one give
  // three entries, with containerId 1, 1, 2.
  content.boxData = formula.boxGroups.flatMap((group) =>
    group.boxItem.map(
      (boxItem, i) =>
        new BoxData({
          containerId: group.containerId,
          boxItem,
          inProcess: group.inProcess[i]!,
          type: group.type[i]!,
          weight: group.weight[i]!,
          description: group.description[i]!,
          materialType: group.materialType[i]!,
        }),
    ),
  );
  content.ingredientData = [...formula.autoIngredients, ...formula.manualIngredients];
  // A new array over the same step objects.
  content.progressData = [...steps];
  return content;
}

export interface UnitBodyParts {
  recipeId: string | undefined;
  unit: BizRecipeUnit;
  attributes: BizRecipeAttributeDto[];
  content: BizRecipeUnitContentDto;
  /**
   * Sent as given; the range check of preheatTemperature is not repeated here.
   */
  temperature: number;
}

/** The unit body with its content as compact JSON, enciphered; the language is set per path. */
export function unitBody({
  recipeId,
  unit,
  attributes,
  content,
  temperature,
}: UnitBodyParts): BizRecipeUnitDto {
  // The content is serialised at this point, so later changes to a group or step do not reach the
  // body.
  return new BizRecipeUnitDto({
    bizRecipeId: recipeId,
    imageSop: unit.imageSop,
    thumbSop: unit.thumbSop,
    bizRecipeAttributeDtos: attributes,
    content: encryptUnitContent(JSON.stringify(content.toJson())),
    temperature,
  });
}
