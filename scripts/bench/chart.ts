// Cook-count chart benchmark (figures, not pass/fail): the first drawing of 366 days and
// the frames of a sideways scroll, in headless Chromium at 4x CPU throttling.
// Goals: the first drawing at most 50 ms; no dropped frame while scrolling (a frame
// interval at most 20 ms: a frame at 60 Hz is 16.7 ms).
import { median } from './fixtures/benchApp';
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
const at = (pick: (r: Result) => number) => median(results.map(pick)).toFixed(1);
console.log(
  `cook-count chart, 366 days, 4x CPU throttling, median of ${RUNS}: first drawing ${at((r) => r.firstDrawing)} ms (goal 50; React render ${at((r) => r.rendered)} ms of it; the very first chart of the page, ten days, ${at((r) => r.coldDrawing)} ms), scroll frame interval ${at((r) => r.scrollMedian)} ms median, ${at((r) => r.scrollWorst)} ms worst (goal 20)`,
);
