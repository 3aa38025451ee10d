import { useMemo, useState } from 'react';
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
  const model = getModelLabel();
  const containers = useMemo(() => modelContainers(model), [model]);
  return (
    <div className="formula-tab">
      <MaterialTable
        boxGroups={boxGroups}
        containers={containers}
        onBoxGroupsChanged={onBoxGroupsChanged}
      />
      <div className="formula-gap-20" />
      <AutoIngredientTable
        autoIngredients={autoIngredients}
        manualIngredients={manualIngredients}
        selectedUids={selectedUids}
        onSelectedUidsChange={setSelectedUids}
        onAutoIngredientsChanged={onAutoIngredientsChanged}
      />
      <div className="formula-gap-20" />
      <ManualIngredientTable
        autoIngredients={autoIngredients}
        manualIngredients={manualIngredients}
        onManualIngredientsChanged={onManualIngredientsChanged}
      />
      <div className="formula-gap-60" />
    </div>
  );
}
