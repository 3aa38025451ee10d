import { ConfirmDialog } from '../../../../common/components/dialog/ConfirmDialog';
import { openDialog } from '../../../../common/nav/dialogHost';
import { S } from '../../../../generated/l10n';

/** Asks a question, under "提示" unless titled; only confirm answers yes, a dismissal is no. */
export async function askToConfirm(question: string, title?: string): Promise<boolean> {
  const s = S.current;
  const answer = await openDialog(ConfirmDialog, {
    title: title ?? s.notice,
    content: question,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  return answer === true;
}
