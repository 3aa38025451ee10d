/** The editor's formula and process tabs. */
export { RecipeEditFormulaPage } from '../formula/RecipeEditFormulaPage';
export { RecipeEditProgressPage } from '../process/RecipeEditProgressPage';
