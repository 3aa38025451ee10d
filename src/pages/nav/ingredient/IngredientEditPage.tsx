/*
 * Creates a seasoning or edits a stored one, with its picture. Loading fills the shown record, the
 * offered kinds and the form together. Saving passes the field rules, the picture checks and the
 * system-liquid check in turn, and only then reaches `store` through `page.attemptSave`. `store`
 * puts the saved record back into state, and the id given to `useEditPage` and to the next save is
 * read from there.
 */
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IngredientApi } from '../../../api/IngredientApi';
import { IngredientKindApi } from '../../../api/IngredientKindApi';
import { G } from '../../../common/g';
import { openDialog } from '../../../common/nav/dialogHost';
import type { PageProps } from '../../../common/nav/navigator';
import type { HttpResponse } from '../../../common/request';
import { useS } from '../../../generated/l10n';
import { BizIngredientDto } from '../../dto/bizIngredientDto';
import { UploadFileDto } from '../../dto/uploadPolicyDto';
import { BizIngredient } from '../../entity/bizIngredient';
import { ingredientKindsFromJson, type BizIngredientKind } from '../../entity/bizIngredientKind';
import { contentLang } from '../../entity/contentLanguage';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { NoticeDialog } from '../manage/editForm';
import { creatableKinds, isSystemLiquid, systemLiquidText } from './ingredientKinds';
import { saveWithPicture } from '../manage/saveWithPicture';
import { SeasoningFields, type SeasoningForm } from './SeasoningFields';
import { EditPageFrame, useEditPage } from '../manage/useEditPage';
import { usePictureField } from '../manage/usePictureField';

export interface IngredientEditArgs {
  /** The seasoning to show; none creates one. */
  ingredientId?: string;
}

/**
 * Creates a seasoning, or shows one and changes its picture: the name and kind are
 * chosen once, at creation. Leaving returns the seasoning after a save attempt or a
 * delete, so the opening list reloads; nothing otherwise.
 */
export function IngredientEditPage({
  ingredientId,
  pop,
}: PageProps<IngredientEditArgs, BizIngredient>) {
  const s = useS();
  // Read once, when the page opens; a later change of the user's permissions does not reach a page
  // that is already open. Without a user the rights are worked out from undefined.
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.ingredients).canManage,
  );
  // Starts with just the id, so the page knows which record it is about before loading has
  // finished.
  const [ingredient, setIngredient] = useState(() => new BizIngredient({ id: ingredientId }));
  const [kinds, setKinds] = useState<BizIngredientKind[]>([]);
  // A field is first validated when it loses focus, and from then on at each change.
  const form = useForm<SeasoningForm>({ mode: 'onTouched' });
  // Blanks the image on a copy of the shown record and keeps its other fields. The updater form
  // reads the current record, so the callback needs no dependencies and keeps its identity.
  const picture = usePictureField(
    useCallback(() => setIngredient((shown) => new BizIngredient({ ...shown, image: '' })), []),
  );

  const { reset } = form;
  // The two requests run one after the other, and state is set only when both have succeeded. A
  // failure of either leaves record, kinds and form as they were.
  const load = useCallback(async () => {
    const shown =
      ingredientId === undefined
        ? new BizIngredient()
        : BizIngredient.fromJson((await IngredientApi.getById(ingredientId, contentLang())).data);
    const offered = creatableKinds(
      ingredientKindsFromJson((await IngredientKindApi.getAll()).data),
    );
    setIngredient(shown);
    setKinds(offered);
    // Makes the loaded values the form's new defaults as well as its current values. Both are
    // undefined for a new seasoning.
    reset({ name: shown.name, bizIngredientKindId: shown.bizIngredientKindId });
  }, [ingredientId, reset]);

  const page = useEditPage({
    tag: 'IngredientEditPage',
    pop,
    entity: ingredient,
    id: ingredient.id,
    deleteById: IngredientApi.delete,
    load,
  });

  // Saves the form values and the picture choice. If saving throws, the record and the picture
  // field are not updated below, so the choices are still there for another attempt.
  const store = async ({ name, bizIngredientKindId }: SeasoningForm) => {
    const uploads = picture.files.map((file) => new UploadFileDto(file));
    // Carries name and kind only. The picture travels separately, by upload or by the patch that
    // blanks `image` and `thumb`.
    const fields = new BizIngredient({ name, bizIngredientKindId });
    const read = ({ data }: HttpResponse) => BizIngredient.fromJson(data);
    const saved = await saveWithPicture({
      id: ingredient.id,
      // Creating wraps the fields in the DTO, while updating patches with the bare fields.
      create: async () => read(await IngredientApi.post(new BizIngredientDto(fields).toJson())),
      update: async (id) => read(await IngredientApi.patch(id, fields.toJson())),
      upload: (record) => IngredientApi.postImage(uploads, record),
      removePicture: picture.removed
        ? async (id) => read(await IngredientApi.patch(id, { image: '', thumb: '' }))
        : undefined,
      created: setIngredient,
    });
    setIngredient(saved);
    picture.settle();
  };

  // `handleSubmit` calls this only once the field rules have passed.
  const save = form.handleSubmit(async (values) => {
    if (!picture.passesChecks()) return;
    const liquids = { cookOil: s.cook_oil, water: s.water };
    // Checked before `attemptSave`, so a refused seasoning causes no request and does not count as
    // a save attempt.
    if (isSystemLiquid(values.name ?? '', values.bizIngredientKindId, kinds, liquids)) {
      void openDialog(NoticeDialog, {
        title: s.notice,
        content: systemLiquidText(s),
        confirmText: s.confirm,
      });
      return;
    }
    await page.attemptSave(() => store(values));
  });

  return (
    <EditPageFrame
      title={page.editing ? s.ingredient_edit : s.ingredient_create}
      page={page}
      canManage={canManage}
      onSave={() => void save()}
    >
      <SeasoningFields
        control={form.control}
        kinds={kinds}
        locked={page.editing}
        gapClass="edit-gap-40"
      />
      <div className="edit-gap-30" />
      {picture.field(ingredient.image)}
      <div className="edit-gap-40" />
    </EditPageFrame>
  );
}
