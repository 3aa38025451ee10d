import type { Query } from '../../api/apiBase';
import { contentLang } from '../../pages/entity/contentLanguage';

/**
 * The query followed by `lang` when the content-language rule gives one. The key is
 * left out otherwise: an unset value would go as a bare key.
 */
export function withContentLang(query: Query = {}): Query {
  const lang = contentLang();
  return lang === undefined ? { ...query } : { ...query, lang };
}
