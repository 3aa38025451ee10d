/*
 * Shows a phone number with one button, which copies the number and then closes the dialog whether
 * or not the copy worked.
 */
import { useS } from '../../../generated/l10n';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { DialogFrame, DialogMessage } from '../../../common/components/dialog/DialogFrame';
import { log } from '../../../common/log/log';

export interface ManualDialArgs {
  number: string;
  /** Puts the number on the clipboard. */
  copy: (number: string) => Promise<void>;
}

/** Asks to dial by hand; its button copies the number, then closes. */
export function ManualDialDialog({ number, copy, close }: DialogProps<ManualDialArgs, void>) {
  const s = useS();
  return (
    <DialogFrame
      title={s.unable_to_auto_dial}
      actions={[
        {
          text: s.confirm,
          primary: true,
          // The catch comes before the finally, so a rejected copy ends as a logged warning
          // instead of an unhandled rejection, and close runs after either outcome. A non-Error
          // rejection is turned into text for the log.
          onClick: () => {
            void copy(number)
              .catch((error: unknown) =>
                log.warning(
                  'MyPage',
                  'copy',
                  error instanceof Error ? error.message : String(error),
                ),
              )
              .finally(() => close());
          },
        },
      ]}
    >
      <DialogMessage className="my-manual-dial">
        {`${s.number_copied}：${number}\n${s.please_manually_open_the_phone_app_paste_and_call}。`}
      </DialogMessage>
    </DialogFrame>
  );
}
