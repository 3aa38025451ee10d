import { navigator } from '../../../../../common/nav/navigator';
import type { RecipeEditArgs } from '../editorState';

/** What the browser tests reach on `window` in the test build. */
export interface EditorTestHost {
  /** Opens the editor with these arguments; resolves to the id of the recipe it returned. */
  openRecipeEditor(args: RecipeEditArgs): Promise<string | null>;
}

declare global {
  interface Window {
    editorTestHost?: EditorTestHost;
  }
}

/**
 * Lets browser tests open the editor for a recipe and unit by id before a screen
 * offers that; installed only in the test build.
 */
export function installEditorTestHost(): void {
  window.editorTestHost = {
    async openRecipeEditor(args) {
      const { RecipeEditPage } = await import('../../../RecipeEditPage');
      const recipe = await navigator.push(RecipeEditPage, args);
      return recipe?.id ?? null;
    },
  };
}
