/** The ranges of log lines the user can export, in the order the export dialog lists them. */
export const LogExportRange = {
  today: 'today',
  lastHour: 'lastHour',
  week: 'week',
  last24Hours: 'last24Hours',
  all: 'all',
} as const;

export type LogExportRange = (typeof LogExportRange)[keyof typeof LogExportRange];

/** Every range, in the dialog's order. */
export const logExportRanges: readonly LogExportRange[] = Object.values(LogExportRange);

export function isLogExportRange(value: unknown): value is LogExportRange {
  return typeof value === 'string' && (logExportRanges as readonly string[]).includes(value);
}
