import { Capacitor } from '@capacitor/core';
import { S } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { PrefKeys } from '../../../common/prefs';
import { openDialog } from '../../../common/nav/dialogHost';
import { exitApp } from '../../../common/platform/backButton';
import { AppClosedScreen } from './AppClosedScreen';
import { AGREED, PolicyDialog } from './PolicyDialog';
import { joinText } from '../../../common/text/joinText';

let pending: Promise<boolean> | undefined;

async function ask(): Promise<boolean> {
  const s = S.current;
  for (;;) {
    const agreed = await openDialog(
      PolicyDialog,
      {
        title: joinText(s.user_protocol, s.and1, s.private_policy),
        agreeText: s.agree,
        disagreeText: s.disagree,
      },
      { dismissible: false },
    );
    if (agreed === true) return true;
    if (Capacitor.isNativePlatform()) {
      exitApp();
      return false;
    }
    // A browser tab cannot close itself: the app stays closed until the user reconsiders.
    while ((await openDialog(AppClosedScreen, {}, { dismissible: false })) !== true);
  }
}

/** Whether the user's consent is stored. */
export const hasConsent = () => G.sp.getString(PrefKeys.agreePolicy) === AGREED;

/**
 * Asks for consent unless it is stored. Resolves true once the user agreed; refusal (or
 * back) closes the app. Callers that ask at the same time share one dialog.
 */
export function runConsentGate(): Promise<boolean> {
  if (hasConsent()) return Promise.resolve(true);
  pending ??= ask().finally(() => {
    pending = undefined;
  });
  return pending;
}
