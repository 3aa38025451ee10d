import type { MessageKey } from '../messageKeys';

/** A catalogue's literal list of key and text pairs. */
export type CatalogueEntries = readonly (readonly [MessageKey, string])[];

/** The catalogue of one interface language: a fixed map from key to a text-yielding message. */
export class MessageLookup {
  readonly messages: ReadonlyMap<MessageKey, () => string>;

  constructor(
    readonly localeName: string,
    entries: CatalogueEntries,
  ) {
    this.messages = new Map(entries.map(([key, text]) => [key, () => text] as const));
  }

  /** The key's text, or undefined when the catalogue holds no entry (an empty text is an entry). */
  lookup(key: MessageKey): string | undefined {
    return this.messages.get(key)?.();
  }
}

/** Builds the catalogue lazily, once per process. */
export function lazyCatalogue(localeName: string, entries: CatalogueEntries): () => MessageLookup {
  let instance: MessageLookup | undefined;
  return () => (instance ??= new MessageLookup(localeName, entries));
}
