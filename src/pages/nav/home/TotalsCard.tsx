/*
 * Shows the cook count, duration and power use under a row of segment buttons. It keeps no state:
 * a click only reports the button's index, and the pressed button changes once the caller passes
 * that index back as `segment`. The caller's raw totals go through `totalsView`, and the columns
 * show its result.
 */
import type { ReactNode } from 'react';
import '@fontsource/oswald/latin-500.css';
import { useS } from '../../../generated/l10n';
import { totalsView } from './homeTotals';

/** A value over its label; a short label is centred and kept to two lines. */
function TotalColumn({
  testId,
  label,
  short = false,
  children,
}: {
  testId: string;
  label: string;
  short?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="home-total">
      <span className="home-total-value" data-testid={testId}>
        {children}
      </span>
      <span className={short ? 'home-total-label home-total-label-short' : 'home-total-label'}>
        {label}
      </span>
    </div>
  );
}

/** The cooking totals of today, yesterday or the last 7 days, with their segment control. */
export function TotalsCard({
  segment,
  totals,
  onSegment,
}: {
  segment: number;
  totals: unknown;
  onSegment: (segment: number) => void;
}) {
  const s = useS();
  // Hours 2, minutes 5 and seconds 30 in the view are drawn as 2h5'30''.
  const view = totalsView(totals);
  // The order is part of the contract with the caller: 0 is live data, 1 yesterday, 2 the recent 7
  // days. The titles also serve as React keys, so they must differ in each language.
  const segments = [s.live_data, s.yesterday, s.recent_7_days];
  return (
    <section className="home-card home-totals" data-testid="totals-card">
      <div className="home-segments" role="group">
        {segments.map((title, index) => (
          <button
            key={title}
            type="button"
            className="home-segment"
            aria-pressed={index === segment}
            onClick={() => onSegment(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="home-totals-columns">
        <TotalColumn testId="total-count" label={s.total_cook_counts} short>
          {view.count}
        </TotalColumn>
        <TotalColumn testId="total-duration" label={s.total_cook_duration}>
          {view.hours}
          <small>h</small>
          {view.minutes}&apos;{view.seconds}&apos;&apos;
        </TotalColumn>
        <TotalColumn testId="total-power" label={`${s.power_usage}(kWh)`} short>
          {view.power}
        </TotalColumn>
      </div>
    </section>
  );
}
