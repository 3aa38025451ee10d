import '@fontsource/oswald/latin-500.css';
import { useS } from '../../../generated/l10n';
import { totalsView } from './homeTotals';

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
  const view = totalsView(totals);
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
        <div className="home-total">
          <span className="home-total-value" data-testid="total-count">
            {view.count}
          </span>
          <span className="home-total-label home-total-label-short">{s.total_cook_counts}</span>
        </div>
        <div className="home-total">
          <span className="home-total-value" data-testid="total-duration">
            {view.hours}
            <small>h</small>
            {view.minutes}&apos;{view.seconds}&apos;&apos;
          </span>
          <span className="home-total-label">{s.total_cook_duration}</span>
        </div>
        <div className="home-total">
          <span className="home-total-value" data-testid="total-power">
            {view.power}
          </span>
          <span className="home-total-label home-total-label-short">{`${s.power_usage}(kWh)`}</span>
        </div>
      </div>
    </section>
  );
}
