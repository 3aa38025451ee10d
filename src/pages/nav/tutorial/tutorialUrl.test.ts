/*
 * Runs tutorialUrl once per supported locale and compares the whole address.
 */
import { SUPPORTED_LOCALES, localeCode } from '../../../common/locale';
import { tutorialUrl } from './tutorialUrl';

/**
 * Already carries a query, since tutorialUrl appends with an ampersand and adds no question mark.
 */
const COURSE = 'https://help.example.com/course.html?isApp=true';

test.each(SUPPORTED_LOCALES.map((locale) => [localeCode(locale), locale] as const))(
  'the course page under %s',
  (code, locale) => {
    expect(tutorialUrl(COURSE, locale)).toBe(`${COURSE}&lan=${code === 'zh_CN' ? 0 : 1}`);
  },
);
