import { useState } from 'react';
import { S, type Locale } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { localeCode, sameLocale } from '../../../common/locale';
import { customerApp } from '../../../CustomerApp';
import { openDialog, type DialogProps } from '../../../common/nav/dialogHost';
import { DialogFrame } from './DialogFrame';
import { SelectField } from './SelectField';

export interface LanguageDialogArgs {
  title: string;
  confirmText: string;
  cancelText: string;
}

/** The dialog's choices, in this order (not the order of the language table). */
export const LANGUAGE_CHOICES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
];

/** The label of a choice; empty when the language table has no entry for it. */
export function languageText(locale: Locale): string {
  return G.languageConfig[localeCode(locale)] ?? '';
}

/** Chooses the interface language; yields the chosen locale and changes nothing itself. */
export function LanguageDialog({
  title,
  confirmText,
  cancelText,
  close,
}: DialogProps<LanguageDialogArgs, Locale>) {
  const [chosen, setChosen] = useState(() => {
    const current = customerApp.of().getLocale();
    return Math.max(
      0,
      LANGUAGE_CHOICES.findIndex((choice) => sameLocale(choice, current)),
    );
  });
  return (
    <DialogFrame
      title={title}
      actions={[
        { text: cancelText, onClick: () => close() },
        { text: confirmText, primary: true, onClick: () => close(LANGUAGE_CHOICES[chosen]) },
      ]}
    >
      <SelectField
        name="locale"
        label={title}
        value={chosen}
        options={LANGUAGE_CHOICES.map(languageText)}
        onChange={setChosen}
      />
    </DialogFrame>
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
  if (locale) customerApp.of().setLocale(locale);
}
