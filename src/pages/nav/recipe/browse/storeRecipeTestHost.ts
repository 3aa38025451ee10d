import { Capacitor } from '@capacitor/core';
import { RecipeApi } from '../../../../api/RecipeApi';
import { navigator } from '../../../../common/nav/navigator';
import { BizRecipe } from '../../../entity/bizRecipe';
import { RecipeShowPage } from '../../../lazyPages';

/** Set to "on" in local storage by browser tests; the host exists in the test build only. */
const TEST_HOST_FLAG = 'testStoreRecipeHost';

declare global {
  interface Window {
    /** Opens a public recipe's detail page as the home tab's public grid will. */
    __openStoreRecipe?: (id: string) => Promise<void>;
  }
}

/**
 * Lets browser tests open a public recipe's detail page until the home tab lists them.
 * Returns the removal.
 */
export function installStoreRecipeTestHost(): (() => void) | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  try {
    if (localStorage.getItem(TEST_HOST_FLAG) !== 'on') return undefined;
  } catch {
    return undefined;
  }
  window.__openStoreRecipe = async (id) => {
    const recipe = BizRecipe.fromJson((await RecipeApi.getById(id)).data);
    void navigator.push(RecipeShowPage, { recipe, fromStore: true });
  };
  return () => {
    delete window.__openStoreRecipe;
  };
}
