import type { Category } from '../store';
import { DEMO_BRAND_ID } from './org';
import { stamped } from './time';

/**
 * A category whose id is all digits: a JS object puts such a key first, so the tests of
 * the category order read the raw body text.
 */
export const digitIdCategories: Category[] = [
  {
    ...stamped('20240', 90),
    bizBrandId: DEMO_BRAND_ID,
    parentId: null,
    name: '面点',
    number: 6,
    isHidden: false,
  },
];
