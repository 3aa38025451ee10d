/*
 * Feeds its list of key and text pairs to the lazily built fr catalogue.
 */
import { lazyCatalogue, type CatalogueEntries } from './messageLookup';

const entries: CatalogueEntries = [];

export const messages = lazyCatalogue('fr', entries);
