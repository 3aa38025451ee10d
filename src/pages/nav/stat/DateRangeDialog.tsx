import { useState, useSyncExternalStore } from 'react';
import { DayPicker, labelDayButton, type DateRange } from 'react-day-picker';
import { enUS, es, fr, ja, ko, zhCN, zhTW, type DayPickerLocale } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { DialogFrame } from '../../../common/components/dialog/DialogFrame';
import { localeCode } from '../../../common/locale';
import { localeStore } from '../../../common/localeStore';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { useS } from '../../../generated/l10n';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY, type StatRange } from './statDates';
import './stat.css';

/** The calendar's language for each interface locale. */
export const PICKER_LOCALES: Record<string, DayPickerLocale> = {
  zh_CN: zhCN,
  en: enUS,
  es,
  fr,
  zh_TW: zhTW,
  ja,
  ko,
};

/**
 * A day's label with the day written as the calendar draws it ("1", not "1st"), so that
 * what is read out holds what is shown.
 */
function dayLabel(locale: DayPickerLocale): typeof labelDayButton {
  const own = locale.labels?.labelDayButton;
  const label = typeof own === 'function' ? own : labelDayButton;
  return (...args) => label(...args).replace(/\b(\d+)(?:st|nd|rd|th)\b/g, '$1');
}

const OUTSIDE_PICKABLE = [{ before: FIRST_PICKABLE_DAY }, { after: LAST_PICKABLE_DAY }];

export interface DateRangeDialogArgs {
  initial: StatRange;
  today: Date;
}

/**
 * The next selection after a tap: a complete range starts again from the tapped day, a
 * tap before the start moves the start, any other tap ends the range.
 */
export function nextSelection(current: DateRange | undefined, day: Date): DateRange {
  if (!current?.from || current.to || day < current.from) return { from: day, to: undefined };
  return { from: current.from, to: day };
}

/** A modal range calendar; closes with the confirmed range, or nothing when dismissed. */
export function DateRangeDialog({
  initial,
  today,
  close,
}: DialogProps<DateRangeDialogArgs, StatRange>) {
  const s = useS();
  const locale = useSyncExternalStore(localeStore.subscribe, localeStore.getLocale);
  const pickerLocale = PICKER_LOCALES[localeCode(locale)] ?? zhCN;
  const [selected, setSelected] = useState<DateRange | undefined>({
    from: initial.start,
    to: initial.end,
  });
  const confirm = () => {
    if (!selected?.from) return;
    close({ start: selected.from, end: selected.to ?? selected.from });
  };
  return (
    <DialogFrame
      actions={[
        { text: s.cancel, onClick: () => close() },
        { text: s.confirm, onClick: confirm, primary: true },
      ]}
    >
      <DayPicker
        className="stat-range-picker"
        mode="range"
        locale={pickerLocale}
        labels={{ labelDayButton: dayLabel(pickerLocale) }}
        selected={selected}
        onSelect={(_, day) => setSelected((current) => nextSelection(current, day))}
        defaultMonth={initial.start}
        startMonth={FIRST_PICKABLE_DAY}
        endMonth={LAST_PICKABLE_DAY}
        disabled={OUTSIDE_PICKABLE}
        today={today}
        captionLayout="dropdown"
      />
    </DialogFrame>
  );
}
