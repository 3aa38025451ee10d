// Draws the cook-count chart for a year of days and scrolls it, timing both in the page.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installScale } from '../../../src/common/scale';
import { CustomBarChart } from '../../../src/pages/nav/home/CustomBarChart';
import '../../../src/pages/nav/home/home.css';

const DAYS = 366;
const SCROLL_FRAMES = 60;
const SCROLL_STEP_PX = 40;

const two = (n: number) => String(n).padStart(2, '0');
const data = Array.from({ length: DAYS }, (_, i) => {
  const day = new Date(2024, 0, 1 + i);
  return {
    startDate: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    count: (i * 37) % 90,
  };
});

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Until the frame that shows what was rendered has been produced. */
const framed = async () => {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

async function run() {
  installScale(window.innerWidth, window.innerHeight, document.documentElement);
  const host = document.getElementById('root')!;
  // In the app React has drawn the whole tab before a chart of a year would be asked for:
  // a ten-day chart in another root stands for that.
  const warmUp = document.createElement('div');
  document.body.append(warmUp);
  const warmRoot = createRoot(warmUp);
  const cold = performance.now();
  flushSync(() => warmRoot.render(<CustomBarChart data={data.slice(0, 10)} name="chart" />));
  await framed();
  const coldDrawing = performance.now() - cold;
  // Nor can a user swipe a chart without having tapped their way to it: React has handled
  // events before the first scroll. A tap on the ten-day chart stands for that.
  warmUp
    .querySelector('.bar-chart-scroll')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await nextFrame();
  // Unmounted, as the app unmounts a chart it no longer shows: left mounted, its painter
  // would answer its canvas leaving the page inside the frame measured next.
  warmRoot.unmount();
  warmUp.remove();
  await nextFrame();
  // The app draws a chart into the root it already has.
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(<CustomBarChart data={data} name="chart" />));
  const rendered = performance.now() - start;
  await framed();
  const firstDrawing = performance.now() - start;

  const scroller = host.querySelector<HTMLElement>('.bar-chart-scroll')!;
  // A swipe comes long after the drawing it scrolls: the page has been idle in between.
  await new Promise((resolve) => requestIdleCallback(resolve));
  // Frame to frame while the row moves each frame: a frame whose work overruns the
  // display's 16.7 ms shows as a longer interval.
  const frames: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < SCROLL_FRAMES; i += 1) {
    scroller.scrollLeft += SCROLL_STEP_PX;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  frames.sort((a, b) => a - b);
  return {
    coldDrawing,
    rendered,
    firstDrawing,
    scrollMedian: frames[Math.floor(frames.length / 2)]!,
    scrollWorst: frames[frames.length - 1]!,
  };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
