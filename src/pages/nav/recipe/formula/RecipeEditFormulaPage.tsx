import { useCallback, useReducer, useState } from 'react';
import type { BoxGroupData } from '../../../entity/boxData';
import type { IngredientData } from '../../../entity/ingredientData';
import type { RecipeEditFormulaPageProps } from '../edit/editorState';
import { modelContainers } from '../recipeTitles';
import { MaterialTable } from './MaterialTable';
import { AutoIngredientTable, ManualIngredientTable } from './SeasoningTables';
import './formula.css';

/**
 * The formula tab: material boxes, automatic and manual seasonings. It changes the
 * editor's lists in place and reports each change through the matching callback.
 */
export function RecipeEditFormulaPage({
  boxGroups,
  autoIngredients,
  manualIngredients,
  getModelLabel,
  onBoxGroupsChanged,
  onAutoIngredientsChanged,
  onManualIngredientsChanged,
}: RecipeEditFormulaPageProps) {
  // Ticks for a merge; they outlive tab switches and may name groups gone since.
  const [selectedUids, setSelectedUids] = useState<Set<string>>(() => new Set());
  // The tables redraw only for a change of their own, a new list or a new model, not for
  // every redraw of the editor (a step drag, a keystroke on the basic tab).
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  const boxesChanged = useCallback(
    (list: BoxGroupData[]) => {
      bump();
      onBoxGroupsChanged(list);
    },
    [onBoxGroupsChanged],
  );
  const autoChanged = useCallback(
    (list: IngredientData[]) => {
      bump();
      onAutoIngredientsChanged(list);
    },
    [onAutoIngredientsChanged],
  );
  const manualChanged = useCallback(
    (list: IngredientData[]) => {
      bump();
      onManualIngredientsChanged(list);
    },
    [onManualIngredientsChanged],
  );
  const model = getModelLabel();
  // The same list until the model or the language changes the configuration.
  const containers = modelContainers(model);
  return (
    <div className="formula-tab">
      <MaterialTable
        boxGroups={boxGroups}
        containers={containers}
        onBoxGroupsChanged={boxesChanged}
        revision={revision}
      />
      <div className="formula-gap-20" />
      <AutoIngredientTable
        autoIngredients={autoIngredients}
        manualIngredients={manualIngredients}
        selectedUids={selectedUids}
        onSelectedUidsChange={setSelectedUids}
        onAutoIngredientsChanged={autoChanged}
        revision={revision}
      />
      <div className="formula-gap-20" />
      <ManualIngredientTable
        autoIngredients={autoIngredients}
        manualIngredients={manualIngredients}
        onManualIngredientsChanged={manualChanged}
        revision={revision}
      />
      <div className="formula-gap-60" />
    </div>
  );
}
