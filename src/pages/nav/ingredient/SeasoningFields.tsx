/*
 * Draws the name and kind inputs shared by the edit page and the quick-create dialog. The caller
 * owns the form and passes its `control`; each Controller connects one input to it and shows the
 * message its rule returns. The rules live here, so both callers refuse the same input, and a
 * submit reaches the caller's handler only when both fields pass.
 */
import { Controller, type Control } from 'react-hook-form';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { useS } from '../../../generated/l10n';
import type { BizIngredientKind } from '../../entity/bizIngredientKind';
import { ChoiceField, RequiredLabel, TextField, nameRule } from '../manage/editForm';
import { kindLabel } from './ingredientKinds';
import { joinText } from '../../../common/text/joinText';

/** Longest seasoning name. */
const INGREDIENT_NAME_MAX = 20;

/** The two fields a seasoning is created with. */
export interface SeasoningForm {
  /**
   * Undefined until the caller resets the form with a value; the name rule has to cope with that.
   */
  name: string | undefined;
  /**
   * Holds the id of a kind, not its name.
   */
  bizIngredientKindId: string | undefined;
}

/**
 * The name and kind fields, each in a white card. `locked` shows them read-only (a
 * stored seasoning keeps both); they are still validated and sent.
 */
export function SeasoningFields({
  control,
  kinds,
  locked = false,
  gapClass,
}: {
  control: Control<SeasoningForm>;
  /**
   * Offered as given and in this order; leaving out kinds that may not be chosen is up to the
   * caller.
   */
  kinds: readonly BizIngredientKind[];
  /**
   * Handed to the two inputs and not to the Controllers, so the form keeps the values and goes on
   * applying the rules.
   */
  locked?: boolean;
  /** The gap between the two cards. */
  gapClass: string;
}) {
  const s = useS();
  // A kind without an id gets an empty value, which the required rule below treats as no choice,
  // since `!!''` is false. The labels are worked out at each render from the current language's
  // texts.
  const options = kinds.map((kind) => ({ value: kind.id ?? '', text: kindLabel(kind.name, s) }));
  return (
    <>
      <BoxBack className="edit-card">
        <Controller
          control={control}
          name="name"
          rules={{ validate: nameRule(s.ingredient_name, INGREDIENT_NAME_MAX, s) }}
          render={({ field, fieldState }) => (
            <TextField
              label={<RequiredLabel text={s.ingredient_name} />}
              value={field.value}
              onChange={field.onChange}
              onBlur={field.onBlur}
              readOnly={locked}
              error={fieldState.error?.message}
            />
          )}
        />
      </BoxBack>
      <div className={gapClass} />
      <BoxBack className="edit-card">
        <Controller
          control={control}
          name="bizIngredientKindId"
          rules={{ validate: (value) => !!value || joinText(s.kind1, s.is_required) }}
          render={({ field, fieldState }) => (
            <ChoiceField
              label={<RequiredLabel text={s.kind1} />}
              value={field.value}
              options={options}
              onChange={field.onChange}
              onBlur={field.onBlur}
              disabled={locked}
              error={fieldState.error?.message}
            />
          )}
        />
      </BoxBack>
    </>
  );
}
