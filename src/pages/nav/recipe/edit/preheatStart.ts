import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';

/** A stored temperature from which preheating counts as on. */
const PREHEAT_ON_FROM = 90;
/** The lowest stored temperature the field starts with; below it the field starts at 90. */
const KEPT_FROM = 89;

/**
 * The preheat switch and temperature a tab starts with: on for an existing unit stored
 * with 90 ℃ or more; the stored value from 89 up, else 90.
 */
export function preheatStart(unit: BizRecipeUnit): { on: boolean; temperature: number } {
  const stored = unit.temperature;
  return {
    on: unit.id !== undefined && stored !== undefined && stored >= PREHEAT_ON_FROM,
    temperature: stored !== undefined && stored >= KEPT_FROM ? stored : PREHEAT_ON_FROM,
  };
}

/** The typed temperature as a whole number; null for anything else ("95.5", ""). */
export function readTemperature(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}
