import type { Query } from '../../../../api/apiBase';

/** The content-language key, present only when the rule gives a value. */
function withLang(lang: number | undefined): Query {
  return lang === undefined ? {} : { lang };
}

/** How the material picker searches: by name, or the first page of top-level materials. */
export type MaterialSearch = { by: 'name'; params: Query } | { by: 'level1'; params: Query };

export function materialSearch(text: string, lang: number | undefined): MaterialSearch {
  const name = text.trim();
  return name === ''
    ? { by: 'level1', params: withLang(lang) }
    : { by: 'name', params: { ...withLang(lang), name } };
}

/** The box seasoning picker sends the trimmed name even when it is empty. */
export function boxSeasoningQuery(text: string, lang: number | undefined): Query {
  return { name: text.trim(), ...withLang(lang) };
}

/** The entry dialogs also filter by the entry's container type. */
export function entrySeasoningQuery(text: string, type: number, lang: number | undefined): Query {
  return { name: text.trim(), type, ...withLang(lang) };
}
