import type { HttpResponse } from '../../../../common/request';
import { reportFailure } from '../../../../common/list/reportFailure';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { S } from '../../../../generated/l10n';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { askToConfirm } from '../browse/askToConfirm';

/**
 * The ids of the chosen recipes, in choosing order; none chosen shows "请至少选择一项菜谱"
 * and gives undefined, so nothing is sent.
 */
export function chosenIds(chosen: readonly BizRecipe[]): string[] | undefined {
  if (chosen.length === 0) {
    const s = S.current;
    overlay.showInfo(joinText(s.select_more_than_zero, s.recipe));
    return undefined;
  }
  return chosen.map((recipe) => recipe.id ?? '');
}

/**
 * One batch request on the chosen recipes after a question: true once the server took
 * it. A failed request was reported by its toast.
 */
export async function askAndSend(
  chosen: readonly BizRecipe[],
  question: string,
  send: (ids: string[]) => Promise<HttpResponse>,
): Promise<boolean> {
  const ids = chosenIds(chosen);
  if (!ids || !(await askToConfirm(question))) return false;
  try {
    await send(ids);
  } catch (error) {
    reportFailure('RecipeBatch', 'send', error);
    return false;
  }
  return true;
}
