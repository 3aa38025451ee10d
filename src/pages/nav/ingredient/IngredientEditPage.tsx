import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IngredientApi } from '../../../api/IngredientApi';
import { IngredientKindApi } from '../../../api/IngredientKindApi';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { reportFailure } from '../../../common/list/reportFailure';
import { openDialog } from '../../../common/nav/dialogHost';
import type { PageProps } from '../../../common/nav/navigator';
import { overlay } from '../../../common/overlay/overlayStore';
import { useS } from '../../../generated/l10n';
import { BizIngredientDto } from '../../dto/bizIngredientDto';
import { UploadFileDto } from '../../dto/uploadPolicyDto';
import { BizIngredient } from '../../entity/bizIngredient';
import { ingredientKindsFromJson, type BizIngredientKind } from '../../entity/bizIngredientKind';
import { contentLang } from '../../entity/contentLanguage';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { ConfirmDialog } from '../setting/ConfirmDialog';
import {
  EditBottomBar,
  LoadState,
  NoticeDialog,
  releaseFocusOutsideFields,
  type BarAction,
} from './editForm';
import { creatableKinds, isSystemLiquid, systemLiquidText } from './ingredientKinds';
import { checkPictures, pictureProblemText } from './pictureChecks';
import { useBusyFlag } from './useBusyFlag';
import { usePictureField } from './usePictureField';
import { useResultOnBack } from './useResultOnBack';
import { SeasoningFields, type SeasoningForm } from './SeasoningFields';
import './ingredient.css';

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
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.ingredients).canManage,
  );
  const [ingredient, setIngredient] = useState(() => new BizIngredient({ id: ingredientId }));
  const [kinds, setKinds] = useState<BizIngredientKind[]>([]);
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const changed = useRef(false);
  const busy = useBusyFlag();
  const form = useForm<SeasoningForm>({ mode: 'onTouched' });
  const picture = usePictureField(
    useCallback(() => setIngredient((shown) => new BizIngredient({ ...shown, image: '' })), []),
  );
  const leave = useResultOnBack(pop, () => (changed.current ? ingredient : undefined));
  const editing = ingredient.id !== undefined;

  const { reset } = form;
  const load = useCallback(async () => {
    setLoadState('loading');
    try {
      const shown =
        ingredientId === undefined
          ? new BizIngredient()
          : BizIngredient.fromJson((await IngredientApi.getById(ingredientId, contentLang())).data);
      const offered = creatableKinds(
        ingredientKindsFromJson((await IngredientKindApi.getAll()).data),
      );
      setIngredient(shown);
      setKinds(offered);
      reset({ name: shown.name, bizIngredientKindId: shown.bizIngredientKindId });
      setLoadState('loaded');
    } catch (error) {
      reportFailure('IngredientEditPage', 'load', error);
      setLoadState('failed');
    }
  }, [ingredientId, reset]);

  useEffect(() => {
    void load();
  }, [load]);

  const store = async ({ name, bizIngredientKindId }: SeasoningForm) => {
    const uploads = picture.files.map((file) => new UploadFileDto(file));
    const fields = new BizIngredient({ name, bizIngredientKindId });
    let saved: BizIngredient;
    if (ingredient.id === undefined) {
      const reply = await IngredientApi.post(new BizIngredientDto(fields).toJson());
      const created = BizIngredient.fromJson(reply.data);
      // The seasoning exists from here on: if the picture fails, the next save edits it.
      setIngredient(created);
      saved = await IngredientApi.postImage(uploads, created);
    } else {
      const reply = await IngredientApi.patch(ingredient.id, fields.toJson());
      saved = await IngredientApi.postImage(uploads, BizIngredient.fromJson(reply.data));
      if (picture.removed && saved.image) {
        const cleared = await IngredientApi.patch(ingredient.id, { image: '', thumb: '' });
        saved = BizIngredient.fromJson(cleared.data);
      }
    }
    setIngredient(saved);
    picture.settle();
    overlay.showSuccess(`${s.save}${s.success}`);
  };

  const save = form.handleSubmit(async (values) => {
    const problem = checkPictures(picture.files);
    if (problem) {
      picture.setError(pictureProblemText(problem, s));
      return;
    }
    const liquids = { cookOil: s.cook_oil, water: s.water };
    if (isSystemLiquid(values.name ?? '', values.bizIngredientKindId, kinds, liquids)) {
      void openDialog(NoticeDialog, {
        title: s.notice,
        content: systemLiquidText(s),
        confirmText: s.confirm,
      });
      return;
    }
    await busy.run(async () => {
      try {
        await store(values);
      } catch (error) {
        reportFailure('IngredientEditPage', 'save', error);
      } finally {
        changed.current = true;
      }
    });
  });

  const remove = async () => {
    const confirmed = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: s.confirm_to_delete,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    if (confirmed !== true || ingredient.id === undefined) return;
    try {
      await IngredientApi.delete(ingredient.id);
      pop(ingredient);
    } catch (error) {
      reportFailure('IngredientEditPage', 'delete', error);
    }
  };

  const actions: BarAction[] = [];
  if (loadState === 'loaded' && canManage) {
    if (editing) actions.push({ text: s.delete, onClick: () => void remove() });
    actions.push({ text: s.save, onClick: () => void save() });
  }

  return (
    <IonPage>
      <PageHeader title={editing ? s.ingredient_edit : s.ingredient_create} onBack={leave} />
      <IonContent className="edit-content">
        {loadState === 'loaded' ? (
          <form
            className="edit-form"
            aria-busy={busy.saving}
            onPointerDown={releaseFocusOutsideFields}
            onSubmit={(event) => event.preventDefault()}
          >
            <SeasoningFields
              control={form.control}
              kinds={kinds}
              locked={editing}
              gapClass="edit-gap-40"
            />
            <div className="edit-gap-30" />
            {picture.field(ingredient.image)}
            <div className="edit-gap-40" />
          </form>
        ) : (
          <LoadState failed={loadState === 'failed'} onRetry={() => void load()} />
        )}
      </IonContent>
      {actions.length > 0 && (
        <IonFooter>
          <EditBottomBar actions={actions} />
        </IonFooter>
      )}
    </IonPage>
  );
}
