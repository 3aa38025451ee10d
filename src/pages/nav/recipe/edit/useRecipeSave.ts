import { useCallback, useRef } from 'react';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { ConfirmDialog } from '../../../../common/components/dialog/ConfirmDialog';
import { EventNames, MyEvent, eventBus } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { reportFailure } from '../../../../common/list/reportFailure';
import { localeStore } from '../../../../common/localeStore';
import { navigator } from '../../../../common/nav/navigator';
import { openDialog } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { powerRefusalText, preheatRefusalText } from './refusalTexts';
import { S } from '../../../../generated/l10n';
import { BizRecipeDto, type BizRecipeUnitDto } from '../../../dto/bizRecipeDto';
import { UploadFileDto } from '../../../dto/uploadPolicyDto';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizRecipeUnit, recipeUnitsFromJson } from '../../../entity/bizRecipeUnit';
import { createdRecord } from '../../manage/createdRecord';
import { NoticeDialog } from '../../manage/editForm';
import { checkPictures, pictureProblemText } from '../../manage/pictureChecks';
import type { PictureEntries } from './editorState';
import { attributeDtos, recipeBody, sentCategories, unitBody, unitContent } from './saveBodies';
import { checkStepPowers, currentLangFor, preheatTemperature, savePathOf } from './saveRules';
import type { RecipeEditor } from './useRecipeEditor';
import type { HomePageArgs } from '../../../HomePage';
import { homePage } from '../../../homeRoute';

const TAG = 'RecipeEditPage';
const PICTURE_FIELDS = ['image', 'imageSop'] as const;

const pickedFiles = (entries: PictureEntries | undefined): File[] =>
  (entries ?? []).filter((entry): entry is File => entry instanceof File);

const uploadsOf = (entries: PictureEntries | undefined) =>
  pickedFiles(entries).map((file) => new UploadFileDto(file));

const removed = (entries: PictureEntries | undefined) =>
  entries !== undefined && entries.length === 0;

function showNotice(content: string) {
  const s = S.current;
  return openDialog(NoticeDialog, { title: s.notice, content, confirmText: s.confirm });
}

/** After an update: offers the recipe list, opened above the editor. */
async function downloadRecipes() {
  const s = S.current;
  const go = await openDialog(ConfirmDialog, {
    title: joinText(s.recipe_edit, s.success, '! '),
    content: s.goto_recipe_list,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  if (go !== true) return;
  eventBus.fire(new MyEvent(EventNames.toRecipeListPage));
  await navigator.push<HomePageArgs, void>(homePage, { initialIndex: 1 });
}

export interface RecipeSaveOptions {
  /** Brings the basic-information tab to the front. */
  showFirstTab: () => void;
  /** Closes the editor with its result. */
  popOut: () => void;
  /** A save has completed every step; the editor as it stands now is what the server holds. */
  didSave: () => void;
}

/** The first unit a new recipe lists; a reply without one holds nothing the editor can update. */
async function firstUnitOf(recipeId: string): Promise<BizRecipeUnit> {
  const [first] = recipeUnitsFromJson((await RecipeUnitApi.getAllByRecipeId(recipeId)).data);
  if (!first?.id) throw new Error('the created recipe lists no unit with an _id');
  return first;
}

/**
 * The save: checks the form, the pictures and the model's limits, then creates the
 * recipe, adds a unit or updates the unit and its recipe. Only a completed path counts
 * as saved; a failed request ends the path and leaves the page open. What a failed
 * path has already stored is kept: the next save updates it and sends again only the
 * steps that had not completed.
 */
export function useRecipeSave(editor: RecipeEditor, options: RecipeSaveOptions) {
  const isSaving = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  return useCallback(async () => {
    const { form, data, alive, isCopyUnit } = editor;
    const { showFirstTab, popOut, didSave } = latest.current;
    const s = S.current;
    if (!(await form.trigger())) {
      showFirstTab();
      return;
    }
    editor.synchronizeProcessData();
    for (const field of PICTURE_FIELDS) {
      const problem = checkPictures(pickedFiles(form.getValues(field)));
      if (problem) {
        form.setError(field, { message: pictureProblemText(problem, s) });
        return;
      }
      form.clearErrors(field);
    }
    const modelCode = editor.editor.getModelLabel();
    const refusedStep = checkStepPowers(data.progressDataList, modelCode);
    if (refusedStep) {
      const { step, power } = refusedStep;
      void showNotice(powerRefusalText(step.flowNum, step.content, power));
      return;
    }
    const values = form.getValues();
    const preheat = preheatTemperature(values.switchTemperature, values.temperature, modelCode);
    if ('refusedLimit' in preheat) {
      void showNotice(preheatRefusalText(preheat.refusedLimit));
      return;
    }
    if (isSaving.current) {
      overlay.showInfo(s.is_saving_notice);
      return;
    }
    isSaving.current = true;
    const recipeImages = uploadsOf(values.image);
    const unitImages = uploadsOf(values.imageSop);
    const currentLang = currentLangFor(localeStore.getLocale(), G.translateConfig);
    const keepRecipe = (next: BizRecipe) => (data.recipe = next);
    const keepUnit = (next: BizRecipeUnit) => {
      data.recipeUnit = next;
      data.storedImageSop = next.imageSop;
    };
    /** The picture step of this field has completed; a later save does not send it again. */
    const pictureStored = (field: (typeof PICTURE_FIELDS)[number]) => {
      if (alive.current) form.setValue(field, undefined);
    };
    /** The unit the server made with the new recipe: the one every later save updates. */
    const findCreatedUnit = async (recipeId: string) => {
      keepUnit(await firstUnitOf(recipeId));
      data.unitToFind = false;
    };

    let completed = false;
    try {
      // A create whose unit lookup failed: the recipe exists, so find its unit and update both.
      if (data.unitToFind) await findCreatedUnit(data.recipe.id as string);
      const recipeId = data.recipe.id;
      const unitId = data.recipeUnit.id;
      const version = data.recipeUnit.latestVersion ?? 0;
      const categories = sentCategories(data.selectedCategories);
      const recipe = recipeBody(recipeId, values, categories);
      const unit: BizRecipeUnitDto = unitBody({
        recipeId,
        unit: data.recipeUnit,
        attributes: attributeDtos(data.attributes, values),
        content: unitContent(recipeId, unitId, data, data.progressDataList),
        temperature: preheat.temperature,
      });
      const path = savePathOf(recipeId, unitId, isCopyUnit);
      if (path === 'create') {
        unit.currentLang = currentLang;
        const created = createdRecord(
          BizRecipe.fromJson((await RecipeApi.post(new BizRecipeDto(recipe, unit).toJson())).data),
        );
        // From here on the recipe exists: no later save may post it again.
        keepRecipe(created);
        data.unitToFind = true;
        await findCreatedUnit(created.id as string);
        keepRecipe(await RecipeApi.postImage(recipeImages, created));
        pictureStored('image');
        keepUnit(await RecipeUnitApi.postImageSop(unitImages, data.recipeUnit, version));
        pictureStored('imageSop');
      } else if (path === 'add') {
        const added = createdRecord(
          BizRecipeUnit.fromJson((await RecipeUnitApi.post(unit.toJson())).data),
        );
        keepUnit(added);
        // A picked box picture goes to the new unit, so the success never hides a dropped one.
        keepUnit(await RecipeUnitApi.postImageSop(unitImages, added, added.latestVersion ?? 0));
        pictureStored('imageSop');
      } else {
        const id = recipeId as string;
        const body = recipe.toJson();
        body._id = null;
        let saved = BizRecipe.fromJson((await RecipeApi.patch(id, body)).data);
        saved = await RecipeApi.postImage(recipeImages, saved);
        if (removed(values.image) && saved.image) {
          saved = BizRecipe.fromJson((await RecipeApi.patch(id, { image: '', thumb: '' })).data);
        }
        saved.bizCategories = categories;
        keepRecipe(saved);
        pictureStored('image');
        unit.currentLang = currentLang;
        const stored = data.storedImageSop;
        let last = BizRecipeUnit.fromJson(
          (await RecipeUnitApi.patch(unitId as string, unit.toJson())).data,
        );
        last = await RecipeUnitApi.postImageSop(unitImages, last, version);
        // The unit as loaded had a box picture that the user removed in the tab.
        if (removed(values.imageSop) && stored) {
          last = BizRecipeUnit.fromJson(
            (
              await RecipeUnitApi.updateImageSop(unitId as string, version, {
                imageSop: '',
                thumbSop: '',
              })
            ).data,
          );
        }
        keepUnit(last);
        pictureStored('imageSop');
        await RecipeCategoryApi.batchChangeRelations({
          bizRecipeIds: [id],
          bizCategoryIds: categories.map((category) => category.id as string),
        });
        if (alive.current) void downloadRecipes();
      }
      eventBus.fire(new MyEvent(EventNames.updateTheRecipeList));
      overlay.showSuccess(joinText(s.save, s.success));
      completed = true;
    } catch (error) {
      reportFailure(TAG, 'save', error);
    } finally {
      isSaving.current = false;
    }
    if (!alive.current) return;
    if (completed) didSave();
    editor.redraw();
    if (completed && isCopyUnit) popOut();
  }, [editor]);
}
