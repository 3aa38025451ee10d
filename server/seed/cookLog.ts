import type { CipherKey } from '../crypto';
import type { CookLog, Store } from '../store';
import { seedCookLogs } from './machines';

/**
 * Days of cooking history before today: more than a month, so that the dashboard's month
 * period and the statistics pages' ranges always have data.
 */
export const COOK_HISTORY_DAYS = 40;

/**
 * The cook-log fixture: every machine that holds recipes (several shops in several branches)
 * cooks daily, with grams of materials and seasonings and power in hundredths of a kWh.
 */
export function seedCookLog(today: Date, contentKey: CipherKey, store: Store): CookLog[] {
  return seedCookLogs(
    today,
    contentKey,
    store.machines,
    store.machineRecipes,
    store.recipes,
    store.units,
    COOK_HISTORY_DAYS,
  );
}
