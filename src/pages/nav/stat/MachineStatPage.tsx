/*
 * Shows one machine's cooking log: period segments and a date line in the header, then the total
 * and a paged list of run cards. The page's dates decide the opening period and range once. After
 * that, a segment or a picked range updates the state and reloads the list with a query built from
 * that same new range.
 */
import { useState } from 'react';
import type { Query } from '../../../api/apiBase';
import { StatApi } from '../../../api/StatApi';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { G } from '../../../common/g';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import type { PageProps } from '../../../common/nav/navigator';
import { joinText } from '../../../common/text/joinText';
import { useS } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { MachinePeriod, PERIOD_SEGMENTS, periodRange, searchTimes } from './machineStatPeriods';
import { DateLine, StatHeader, StatPage } from './StatFrame';
import { pageDateRange, type StatRange } from './statDates';
import { statLoader, statRowKey, type StatRow } from './statLoader';
import { runTexts } from './statRows';
import { useStatList } from './useStatList';
import { isolated } from '../../../common/text/bidi';

export interface MachineStatPageArgs {
  /** "yyyy-MM-dd" or ""; the machine list passes "". */
  fromDate: string;
  /**
   * Counts only together with fromDate: if either is not a real day, or this one is the earlier,
   * both are dropped.
   */
  toDate: string;
  machine: BizMachine;
}

const loadRuns = statLoader(
  (query) => StatApi.findCookStatistics(query),
  'cookStatisticsDtoes',
  'ignore',
);

/** Handed-over dates open the custom period; anything else opens live data for today. */
function startPeriod(
  fromDate: string,
  toDate: string,
): { period: MachinePeriod; range: StatRange } {
  // "2024-03-01" and "2024-03-07" open the custom period on those days; the same two swapped, or
  // two empty texts, give undefined and fall through to live data.
  const range = pageDateRange(fromDate, toDate);
  if (range) return { period: MachinePeriod.custom, range };
  const now = new Date();
  return { period: MachinePeriod.live, range: { start: now, end: now } };
}

/** The log's query: the account's own place, never the selected node, and the machine. */
function runQuery(lang: Query, range: StatRange, machine: BizMachine): Query {
  const user = G.user;
  // The range's last day is included by asking up to the next midnight: 1 to 7 March 2024 becomes
  // 20240301000000 and 20240308000000. Ids that are absent go out as null, so their keys stay in
  // the query.
  return {
    ...lang,
    bizBrandId: user?.brandId ?? null,
    bizBranchId: user?.branchId ?? null,
    bizShopId: user?.shopId ?? null,
    ...searchTimes(range),
    bizMachineId: machine.id ?? null,
  };
}

function RunCard({ row }: { row: StatRow }) {
  const s = useS();
  const run = runTexts(row, s.fen);
  return (
    <BoxBack className="stat-run" data-testid="stat-run">
      <div className="stat-run-head">
        <span className="stat-run-name">{run.name}</span>
        <span className="stat-run-during">{run.during}</span>
      </div>
      <div className="stat-run-line">{run.portion}</div>
      <div className="stat-run-line">{run.times}</div>
    </BoxBack>
  );
}

/** One machine's cooking runs in a period, with their total. */
export function MachineStatPage({
  fromDate,
  toDate,
  machine,
  pop,
}: PageProps<MachineStatPageArgs, void>) {
  const s = useS();
  // The initializer runs on mount only, so later renders neither reread the dates nor move the
  // opening "now".
  const [start] = useState(() => startPeriod(fromDate, toDate));
  const [period, setPeriod] = useState(start.period);
  const [range, setRange] = useState(start.range);
  const { lang, list, refresh } = useStatList(loadRuns, (langKeys) =>
    runQuery(langKeys, range, machine),
  );

  // Choosing custom keeps the days already shown and makes the date line active; the other periods
  // are counted back from the moment of the tap. The last 7 days chosen on 10 March give 4 to 10
  // March, as the first day lies 6 days back.
  const choose = (next: MachinePeriod) => {
    setPeriod(next);
    const nextRange = periodRange(next, new Date(), range);
    setRange(nextRange);
    // The new range is passed on explicitly because `range` holds the old value until the next
    // render.
    refresh(runQuery(lang, nextRange, machine));
  };
  // Leaves the period alone: the date line opens the calendar only while the custom period is
  // chosen.
  const picked = (nextRange: StatRange) => {
    setRange(nextRange);
    refresh(runQuery(lang, nextRange, machine));
  };

  return (
    <StatPage testId="machine-stat-page">
      <StatHeader
        title={`${isolated(machine.label ?? '')} - ${s.cooking_log}`}
        onBack={() => pop()}
        withSelector={false}
      >
        <div className="stat-segments" role="group">
          {PERIOD_SEGMENTS.map((segment) => (
            <button
              key={segment.value}
              type="button"
              className="stat-segment"
              aria-pressed={segment.value === period}
              onClick={() => choose(segment.value)}
            >
              {s[segment.text]}
            </button>
          ))}
        </div>
        <DateLine range={range} active={period === MachinePeriod.custom} onPicked={picked} />
      </StatHeader>
      <div className="stat-total" data-testid="stat-total">
        {joinText(s.total_cook_counts, ': ', String(list.totalElements))}
      </div>
      <div className="stat-body">
        <PagedVirtualList
          list={list}
          rowKey={statRowKey}
          renderRow={(row) => <RunCard row={row} />}
          onRefresh={() => refresh()}
          onRetry={() => refresh()}
          emptyText=""
        />
      </div>
    </StatPage>
  );
}
