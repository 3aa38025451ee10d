/*
 * Loads the kinds when the dialog opens, shows the form once they are there, and on confirm posts
 * the seasoning and closes with the record from the reply. The `kinds` state gates both the form
 * and the confirm button, so nothing can be sent before loading has succeeded. Failures of loading
 * and saving are reported and leave the dialog open.
 */
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IngredientApi } from '../../../api/IngredientApi';
import { IngredientKindApi } from '../../../api/IngredientKindApi';
import { reportFailure } from '../../../common/list/reportFailure';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { useS } from '../../../generated/l10n';
import { BizIngredientDto } from '../../dto/bizIngredientDto';
import { BizIngredient } from '../../entity/bizIngredient';
import { ingredientKindsFromJson, type BizIngredientKind } from '../../entity/bizIngredientKind';
import { DialogFrame } from '../../../common/components/dialog/DialogFrame';
import { creatableKinds } from './ingredientKinds';
import { SeasoningFields, type SeasoningForm } from './SeasoningFields';
import { useBusyFlag } from '../manage/useBusyFlag';
import './ingredient.css';
import { createdRecord } from '../manage/createdRecord';
import { joinText } from '../../../common/text/joinText';

export interface IngredientQuickCreateArgs {
  /** What the name field starts with: the text typed in the opening picker. */
  initialName?: string;
}

/**
 * Creates a seasoning from a name and a kind without leaving the opening page, and
 * closes with it. No picture and no system-liquid check here: the edit page has both.
 * Open it with `{ dismissible: false }`.
 */
export function IngredientQuickCreateDialog({
  initialName,
  close,
}: DialogProps<IngredientQuickCreateArgs, BizIngredient>) {
  const s = useS();
  // Undefined means not loaded yet. An empty list means loaded with nothing to offer; the form
  // then appears, but its kind rule refuses.
  const [kinds, setKinds] = useState<BizIngredientKind[]>();
  const busy = useBusyFlag();
  const form = useForm<SeasoningForm>({ mode: 'onTouched' });

  const { reset } = form;
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after closing, or after `initialName`
    // changed, cannot reset the form.
    let live = true;
    IngredientKindApi.getAll()
      .then((reply) => {
        if (!live) return;
        const offered = creatableKinds(ingredientKindsFromJson(reply.data));
        setKinds(offered);
        // The preset has to wait for the kinds, since it takes the first one offered. With kinds
        // powder, liquid and solid, powder is left out and liquid is preset. An empty list presets
        // undefined.
        reset({ name: initialName ?? undefined, bizIngredientKindId: offered[0]?.id });
      })
      .catch((error: unknown) => reportFailure('IngredientQuickCreateDialog', 'load', error));
    return () => {
      live = false;
    };
  }, [initialName, reset]);

  // Validation comes first, so refused input never enters the busy state. Errors are caught inside
  // `busy.run`, so it sees a normal end after a failure too.
  const save = form.handleSubmit((values) =>
    busy.run(async () => {
      try {
        const body = new BizIngredient({
          name: values.name,
          bizIngredientKindId: values.bizIngredientKindId,
        });
        // The success toast and the closing come only after the reply has been turned into a
        // record. Anything thrown before that goes to the catch, and the dialog does not close.
        const reply = await IngredientApi.post(new BizIngredientDto(body).toJson());
        const created = createdRecord(BizIngredient.fromJson(reply.data));
        overlay.showSuccess(joinText(s.save, s.success));
        close(created);
      } catch (error) {
        // The dialog stays open with its values, so "confirm" tries again.
        reportFailure('IngredientQuickCreateDialog', 'save', error);
      }
    }),
  );

  return (
    <DialogFrame
      title={joinText(s.create1, s.ingredient)}
      actions={[
        { text: s.cancel, onClick: () => close() },
        { text: s.confirm, primary: true, onClick: () => kinds && void save() },
      ]}
    >
      {kinds && (
        <form className="quick-form" onSubmit={(event) => event.preventDefault()}>
          <SeasoningFields control={form.control} kinds={kinds} gapClass="edit-gap-10" />
          <div className="edit-gap-30" />
        </form>
      )}
    </DialogFrame>
  );
}
