import { FormulaTabPlaceholder } from './FormulaTabPlaceholder';
import { ProcessTabPlaceholder } from './ProcessTabPlaceholder';

/** The editor's formula and process tabs. */
export const RecipeEditFormulaPage = FormulaTabPlaceholder;
export const RecipeEditProgressPage = ProcessTabPlaceholder;
