import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarClearOutline, calendarOutline } from 'ionicons/icons';
import type { Query } from '../../../api/apiBase';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import { AppTabbar, useTabController } from '../../../common/components/tabBar/AppTabbar';
import type { HttpResponse } from '../../../common/request';
import { useAfterFirstFrame } from '../../../common/useAfterFirstFrame';
import { useS } from '../../../generated/l10n';
import { LatestReply } from '../stat/latestReply';
import { currentStatFlags, dayText, type DayRange } from '../stat/statScope';
import { useNodeChangeReload } from '../stat/useNodeChangeReload';
import { homePages } from './homePages';
import {
  periodRange,
  rankBarShare,
  rankBarWidth,
  rankCountText,
  rankingQuery,
  rankingRows,
  type RankKind,
  type RankRow,
  type TimeType,
} from './rankings';

/** The earliest day the picker offers. */
const FIRST_PICKABLE_DAY = '2000-01-01';

const LOADS: Record<RankKind, (query: Query) => Promise<HttpResponse>> = {
  0: MachineCookLogApi.findRecipeCountsRanking,
  1: MachineCookLogApi.findMaterialCountsRanking,
  2: MachineCookLogApi.findIngredientCountsRanking,
};

interface PageArgs {
  kind: RankKind;
  /** The tab's title, naming the list that scrolls under it. */
  title: string;
  lang: number | undefined;
  timeType: TimeType;
  day: string;
  onTimeChanged: (timeType: TimeType, day: string) => void;
  /**
   * Whether the day's picker is there: a date input loads the platform's calendar data
   * (tens of milliseconds on a slow phone), so it comes after the box's first frame; it is
   * invisible and takes no room.
   */
  pickerShown: boolean;
}

function DateChip({
  timeType,
  day,
  onTimeChanged,
  pickerShown,
}: Omit<PageArgs, 'kind' | 'title' | 'lang'>) {
  const picker = useRef<HTMLInputElement>(null);
  if (timeType !== 0) {
    const range = periodRange(timeType, day);
    return (
      <span className="ranking-chip ranking-range" data-testid="ranking-range">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {`${range.fromStartDate} ~ ${range.toStartDate}`}
      </span>
    );
  }
  const open = () => {
    try {
      picker.current?.showPicker();
    } catch {
      picker.current?.focus();
    }
  };
  return (
    <span className="ranking-chip ranking-day" onClick={open}>
      <IonIcon icon={calendarClearOutline} aria-hidden="true" />
      <span data-testid="ranking-day">{day}</span>
      {pickerShown && (
        <input
          ref={picker}
          type="date"
          className="ranking-day-input"
          data-testid="ranking-day-input"
          aria-label={day}
          min={FIRST_PICKABLE_DAY}
          max={dayText(new Date())}
          value={day}
          onChange={(event) => {
            if (event.target.value) onTimeChanged(timeType, event.target.value);
          }}
        />
      )}
    </span>
  );
}

function RankingRow({
  kind,
  row,
  rank,
  rows,
}: {
  kind: RankKind;
  row: RankRow;
  rank: number;
  rows: RankRow[];
}) {
  const share = rankBarShare(row.count, rows);
  return (
    <li className={`ranking-row ${rank <= 3 ? 'ranking-row-top' : ''}`}>
      <span className={`ranking-badge ranking-badge-${Math.min(rank, 4)}`}>{rank}</span>
      <span className="ranking-name">{row.name}</span>
      <span className="ranking-bar-area">
        <span className="ranking-bar" data-share={share} style={{ width: rankBarWidth(share) }} />
        <span className="ranking-count">{rankCountText(kind, row.count)}</span>
      </span>
    </li>
  );
}

/** One tab's ranking; made anew when its tab is chosen, so it loads as it comes into view. */
function RankingPage({ kind, title, lang, timeType, day, onTimeChanged, pickerShown }: PageArgs) {
  const s = useS();
  const [flags] = useState(currentStatFlags);
  const [rows, setRows] = useState<RankRow[]>([]);
  const [range, setRange] = useState<DayRange>({ fromStartDate: '', toStartDate: '' });
  const [latest] = useState(() => new LatestReply());

  const load = useCallback(() => {
    const asked = periodRange(timeType, day);
    setRange(asked);
    // Only the newest request's reply is applied: after a quick change of period, day or
    // node an older one that arrives last would show one period's rows under another's.
    const isNewest = latest.begin();
    LOADS[kind](rankingQuery(kind, asked, lang)).then(
      (response) => {
        if (isNewest()) setRows(rankingRows(kind, response));
      },
      () => {
        // Reported by the request layer; the rows shown stay.
      },
    );
  }, [kind, lang, timeType, day, latest]);

  useEffect(() => load(), [load]);
  useEffect(() => () => void latest.begin(), [latest]);
  useNodeChangeReload(flags.statisticsView, load);

  return (
    <div className="ranking-page" data-testid={`ranking-page-${kind}`}>
      <div className="ranking-controls">
        <DateChip
          timeType={timeType}
          day={day}
          onTimeChanged={onTimeChanged}
          pickerShown={pickerShown}
        />
        <select
          className="home-dropdown ranking-period"
          aria-label={`${s.day}/${s.week}/${s.month}`}
          data-testid="ranking-period"
          value={timeType}
          onChange={(event) => onTimeChanged(Number(event.target.value) as TimeType, day)}
        >
          <option value={0}>{s.day}</option>
          <option value={1}>{s.week}</option>
          <option value={2}>{s.month}</option>
        </select>
      </div>
      {rows.length === 0 ? (
        <p className="ranking-empty">{s.time_no_data}</p>
      ) : (
        // Focusable and named, so that the keyboard can scroll a long ranking.
        <ol className="ranking-list" aria-label={title} tabIndex={0}>
          {rows.map((row, index) => (
            <RankingRow key={index} kind={kind} row={row} rank={index + 1} rows={rows} />
          ))}
        </ol>
      )}
      <button
        type="button"
        className="ranking-details"
        onClick={() => void homePages.recipeStats(range.fromStartDate, range.toStartDate)}
      >
        {`${s.view_cooking_details}>`}
      </button>
    </div>
  );
}

/** Rankings of recipes, materials and seasonings for a day, the last 7 days or a month. */
export function HomeBox2Widget({ lang }: { lang: number | undefined }) {
  const s = useS();
  const tabs = useTabController(0);
  const pickerShown = useAfterFirstFrame();
  const [timeType, setTimeType] = useState<TimeType>(0);
  const [day, setDay] = useState(() => dayText(new Date()));
  // Week and month forget the chosen day: back on the day period it is today.
  const handleTimeChanged = useCallback((nextType: TimeType, nextDay: string) => {
    setTimeType(nextType);
    setDay(nextType === 0 ? nextDay : dayText(new Date()));
  }, []);
  const kind = tabs.index as RankKind;
  const titles = [s.cooking_data, s.material_usage, s.ingredient_usage];
  return (
    <div className="home-box2" data-testid="rankings-box">
      <AppTabbar controller={tabs} tabs={titles} />
      <RankingPage
        key={`page${kind + 1}`}
        kind={kind}
        title={titles[kind]}
        lang={lang}
        timeType={timeType}
        day={day}
        onTimeChanged={handleTimeChanged}
        pickerShown={pickerShown}
      />
    </div>
  );
}
