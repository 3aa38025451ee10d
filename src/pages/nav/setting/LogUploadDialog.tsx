/*
 * Wraps the shared selection dialog with the log export ranges and their translated labels, and
 * passes the chosen range on through the dialog's props without exporting anything itself.
 */
import { useS } from '../../../generated/l10n';
import type { MessageKey } from '../../../generated/messageKeys';
import { LogExportRange, logExportRanges } from '../../../common/log/logExportRange';
import type { DialogProps } from '../../../common/nav/dialogHost';
import {
  SelectDialog,
  type SelectDialogTexts,
} from '../../../common/components/dialog/SelectDialog';

export type LogUploadDialogArgs = SelectDialogTexts;

/**
 * Keyed by the range type, so a range added there without a label here fails type checking.
 */
const RANGE_LABELS: Record<LogExportRange, MessageKey> = {
  [LogExportRange.today]: 'upload_today_log',
  [LogExportRange.lastHour]: 'upload_last_hour_log',
  [LogExportRange.week]: 'upload_week_log',
  [LogExportRange.last24Hours]: 'upload_last_24_hours_log',
  [LogExportRange.all]: 'upload_all_log',
};

/** Chooses which logs to export; yields the range, starting at today. */
export function LogUploadDialog(props: DialogProps<LogUploadDialogArgs, LogExportRange>) {
  const s = useS();
  // Labels are mapped from the same array as the choices, so each index means the same range in
  // both, and the initial index follows if the order changes.
  return (
    <SelectDialog
      {...props}
      name="exportType"
      choices={logExportRanges}
      labels={logExportRanges.map((range) => s[RANGE_LABELS[range]])}
      initial={logExportRanges.indexOf(LogExportRange.today)}
    />
  );
}
