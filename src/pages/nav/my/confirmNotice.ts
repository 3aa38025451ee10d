import { S } from '../../../generated/l10n';
import { openDialog } from '../../../common/nav/dialogHost';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';

/** Asks under "提示"; only "确定" answers true, any other way of closing counts as cancel. */
export async function confirmNotice(content: string): Promise<boolean> {
  const s = S.current;
  const answer = await openDialog(ConfirmDialog, {
    title: s.notice,
    content,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  return answer === true;
}
