import type { RecipeEditFormulaPageProps } from './editorState';

/** Stands in for the formula tab until it lands: shows what it was given. */
export function FormulaTabPlaceholder({
  boxGroups,
  autoIngredients,
  manualIngredients,
  getModelLabel,
}: RecipeEditFormulaPageProps) {
  return (
    <p className="tab-empty" role="status" data-testid="formula-placeholder">
      {getModelLabel()}: {boxGroups.length} / {autoIngredients.length} / {manualIngredients.length}
    </p>
  );
}
