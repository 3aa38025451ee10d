import { currentLocaleName } from '../../generated/l10n';

/**
 * Names the platform gives its own controls (the app bar's back arrow, a row's unfold
 * and fold toggle); the app's catalogues hold none of them.
 */
interface PlatformTexts {
  back: string;
  unfold: string;
  fold: string;
}

const TEXTS: Record<string, PlatformTexts> = {
  zh_CN: { back: '返回', unfold: '展开', fold: '收起' },
  zh_TW: { back: '返回', unfold: '展開', fold: '收合' },
  ja: { back: '戻る', unfold: '展開', fold: '折りたたむ' },
  ko: { back: '뒤로', unfold: '펼치기', fold: '접기' },
  en: { back: 'Back', unfold: 'Expand', fold: 'Collapse' },
  es: { back: 'Atrás', unfold: 'Expandir', fold: 'Contraer' },
  fr: { back: 'Retour', unfold: 'Développer', fold: 'Réduire' },
};

/** The platform's names in the current interface language (simplified Chinese otherwise). */
export function platformTexts(): PlatformTexts {
  const name = currentLocaleName() ?? 'zh_CN';
  return TEXTS[name] ?? TEXTS[name.split('_')[0]!] ?? TEXTS.zh_CN!;
}
