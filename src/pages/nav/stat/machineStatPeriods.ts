import type { MessageKey } from '../../../generated/messageKeys';
import { addDays, dayStartStamp, type StatRange } from './statDates';

/** The periods of the cooking log, by their segment's value. */
export const MachinePeriod = {
  live: 0,
  yesterday: 1,
  recent7: 2,
  recent30: 3,
  custom: 4,
} as const;

export type MachinePeriod = (typeof MachinePeriod)[keyof typeof MachinePeriod];

/** Segment texts, in segment order. */
export const PERIOD_SEGMENTS: readonly { value: MachinePeriod; text: MessageKey }[] = [
  { value: MachinePeriod.live, text: 'live_data' },
  { value: MachinePeriod.yesterday, text: 'yesterday' },
  { value: MachinePeriod.recent7, text: 'recent_7_days' },
  { value: MachinePeriod.recent30, text: 'recent_30_days' },
  { value: MachinePeriod.custom, text: 'custom' },
];

/** Days back from now to each period's first and last day; the custom period keeps its range. */
const DAYS_BACK: Record<Exclude<MachinePeriod, 4>, [number, number]> = {
  0: [0, 0],
  1: [1, 1],
  2: [6, 0],
  3: [29, 0],
};

/** The range a chosen period gives at `now`; the custom one leaves `current` as it is. */
export function periodRange(period: MachinePeriod, now: Date, current: StatRange): StatRange {
  if (period === MachinePeriod.custom) return current;
  const [first, last] = DAYS_BACK[period];
  return { start: addDays(now, -first), end: addDays(now, -last) };
}

/** The log's time keys: the first day's start, and the start of the day after the last. */
export function searchTimes(range: StatRange): { searchStartTime: string; searchEndTime: string } {
  return {
    searchStartTime: dayStartStamp(range.start),
    searchEndTime: dayStartStamp(addDays(range.end, 1)),
  };
}

/** A run's duration with minutes marked ' and seconds marked ''. */
export function quotedDuration(during: string): string {
  return during.replaceAll('分', "'").replaceAll('秒', "''");
}
