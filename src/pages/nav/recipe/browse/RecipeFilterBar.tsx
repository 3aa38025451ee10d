/*
 * Draws the controls that narrow a recipe list and holds no state of its own. The current values
 * come in through selection, and each control hands back a change with just its own field, which
 * the caller must merge and pass down again. Until it does, the controls keep showing the old
 * values.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import type { BizCategory } from '../../../entity/bizCategory';
import type { RecipeFilter } from './recipeScope';

/** A dropdown whose entry "" stands for every choice. */
export function FilterChoice({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * The dropdown adds no entry of its own, so the caller's list must contain the one with value
   * "". Its blank text falls back to the label. Values also serve as React keys and must be
   * unique.
   */
  choices: readonly (readonly [value: string, text: string])[];
  onChange: (value: string) => void;
}) {
  return (
    <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value)}>
      {choices.map(([choice, text]) => (
        <option key={choice} value={choice}>
          {text || label}
        </option>
      ))}
    </select>
  );
}

/**
 * The recipe lists' filter bar: category, model and name. Every change is reported at
 * once, the name on each keystroke.
 */
export function RecipeFilterBar({
  categories,
  modelNames,
  selection,
  onChange,
}: {
  /**
   * A category with neither id nor name becomes the entry for all categories.
   */
  categories: readonly BizCategory[];
  modelNames: readonly string[];
  selection: RecipeFilter;
  onChange: (change: Partial<RecipeFilter>) => void;
}) {
  const s = useS();
  const nameHint = joinText(s.recipe_name, s.search1);
  return (
    <div className="recipe-filters">
      <FilterChoice
        label={s.all_categories}
        value={selection.categoryId}
        choices={categories.map((category) => [category.id ?? '', category.name ?? ''])}
        onChange={(categoryId) => onChange({ categoryId })}
      />
      <FilterChoice
        label={s.all_models}
        value={selection.model}
        choices={modelNames.map((model) => [model, model])}
        onChange={(model) => onChange({ model })}
      />
      <label className="recipe-name-field">
        <input
          type="search"
          aria-label={nameHint}
          placeholder={nameHint}
          value={selection.name}
          onChange={(event) => onChange({ name: event.target.value })}
        />
        <IonIcon icon={search} aria-hidden="true" />
      </label>
    </div>
  );
}
