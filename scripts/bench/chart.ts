// Cook-count chart benchmark (figures, not pass/fail): the first drawing of 366 days and
// the frames of a sideways scroll, in headless Chromium at 4x CPU throttling.
// Goals: the first drawing at most 50 ms; no dropped frame while scrolling (a frame
// interval at most 20 ms: a frame at 60 Hz is 16.7 ms).
import { median } from './fixtures/benchApp';
import { reportNote, reportRow } from './fixtures/goals';
import { runPageBench } from './fixtures/pageBench';

const RUNS = 5;

interface Result {
  coldDrawing: number;
  rendered: number;
  firstDrawing: number;
  scrollMedian: number;
  scrollWorst: number;
}

const results = await runPageBench<Result>('scripts/bench/chart', { runs: RUNS, throttle: 4 });
const at = (pick: (r: Result) => number) => median(results.map(pick));
const note = `366 days, 4x CPU throttling, median of ${RUNS}`;
reportRow({
  name: 'cook-count chart, first drawing',
  value: at((r) => r.firstDrawing),
  goal: 50,
  unit: 'ms',
  note,
  digits: 1,
});
reportRow({
  name: 'cook-count chart, worst scroll frame interval',
  value: at((r) => r.scrollWorst),
  goal: 20,
  unit: 'ms',
  note,
  digits: 1,
});
reportNote(
  `  of the first drawing React's render ${at((r) => r.rendered).toFixed(1)} ms; the very first chart of the page, ten days, ${at((r) => r.coldDrawing).toFixed(1)} ms; scroll frame interval median ${at((r) => r.scrollMedian).toFixed(1)} ms; worst interval of each run ${results.map((r) => r.scrollWorst.toFixed(1)).join(', ')} ms`,
);
