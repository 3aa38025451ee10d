import { S, type Locale } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { SUPPORTED_LOCALES, localeCode, sameLocale } from '../../../common/locale';
import { customerApp } from '../../../common/localeStore';
import { openDialog, type DialogProps } from '../../../common/nav/dialogHost';
import { log } from '../../../common/log/log';
import { overlay } from '../../../common/overlay/overlayStore';
import {
  SelectDialog,
  type SelectDialogTexts,
} from '../../../common/components/dialog/SelectDialog';

export type LanguageDialogArgs = SelectDialogTexts;

/** The label of a locale; empty when the language table has no entry for it. */
export function languageText(locale: Locale): string {
  return G.languageConfig[localeCode(locale)] ?? '';
}

/**
 * Chooses the interface language among the supported locales, in their order (not the
 * language table's), with the one in use preselected. It changes nothing itself.
 */
export function LanguageDialog(props: DialogProps<LanguageDialogArgs, Locale>) {
  const current = customerApp.of().getLocale();
  return (
    <SelectDialog
      {...props}
      name="locale"
      choices={SUPPORTED_LOCALES}
      labels={SUPPORTED_LOCALES.map(languageText)}
      initial={Math.max(
        0,
        SUPPORTED_LOCALES.findIndex((locale) => sameLocale(locale, current)),
      )}
    />
  );
}

/** Opens the dialog, not closed by a tap outside, and applies a chosen locale. */
export async function chooseLanguage(): Promise<void> {
  const s = S.current;
  const locale = await openDialog(
    LanguageDialog,
    { title: s.language_switch, confirmText: s.switch1, cancelText: s.switch1_cancel },
    { dismissible: false },
  );
  if (!locale) return;
  try {
    await customerApp.of().setLocale(locale);
  } catch (error) {
    // Its catalogue could not be fetched: the language in use stays.
    log.warning('LanguageDialog', 'setLocale', String((error as Error)?.message ?? error));
    overlay.showError(s.failure);
  }
}
