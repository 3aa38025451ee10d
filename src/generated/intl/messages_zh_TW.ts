/*
 * Feeds its list of key and text pairs to the lazily built zh_TW catalogue.
 */
import { lazyCatalogue, type CatalogueEntries } from './messageLookup';

const entries: CatalogueEntries = [];

export const messages = lazyCatalogue('zh_TW', entries);
