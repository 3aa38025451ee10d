import { useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { MessageKey } from '../../../generated/messageKeys';
import { LogExportRange, logExportRanges } from '../../../common/log/logExportRange';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { DialogFrame } from './DialogFrame';
import { SelectField } from './SelectField';

export interface LogUploadDialogArgs {
  title: string;
  confirmText: string;
  cancelText: string;
}

const RANGE_LABELS: Record<LogExportRange, MessageKey> = {
  [LogExportRange.today]: 'upload_today_log',
  [LogExportRange.lastHour]: 'upload_last_hour_log',
  [LogExportRange.week]: 'upload_week_log',
  [LogExportRange.last24Hours]: 'upload_last_24_hours_log',
  [LogExportRange.all]: 'upload_all_log',
};

/** Chooses which logs to export; yields the range, starting at today. */
export function LogUploadDialog({
  title,
  confirmText,
  cancelText,
  close,
}: DialogProps<LogUploadDialogArgs, LogExportRange>) {
  const s = useS();
  const [chosen, setChosen] = useState(logExportRanges.indexOf(LogExportRange.today));
  return (
    <DialogFrame
      title={title}
      actions={[
        { text: cancelText, onClick: () => close() },
        { text: confirmText, primary: true, onClick: () => close(logExportRanges[chosen]) },
      ]}
    >
      <SelectField
        name="exportType"
        label={title}
        value={chosen}
        options={logExportRanges.map((range) => s[RANGE_LABELS[range]])}
        onChange={setChosen}
      />
    </DialogFrame>
  );
}
