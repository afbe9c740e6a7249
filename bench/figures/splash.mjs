// The first screen: its JavaScript and CSS in gzip bytes, and the time from
// navigation to the painted splash image, against a bare Vite + React page.
import { measurePaint, median, RUNS } from '../support.mjs';

export const title = 'First screen (splash)';

/** How much heavier or slower than the bare page the first screen may be. */
const JS_GOAL = 1.2;
const PAINT_GOAL = 1.2;

export async function measure({ browser, appUrl, bareUrl }) {
  const app = [];
  const bare = [];
  // Alternate the two pages so that both meet the same machine state.
  for (let i = 0; i < RUNS; i++) {
    app.push(await measurePaint(browser, appUrl, 'splash'));
    bare.push(await measurePaint(browser, bareUrl, 'splash'));
  }
  const appPaint = median(app.map((r) => r.paintMs));
  const barePaint = median(bare.map((r) => r.paintMs));
  // What loads before the paint can differ between loads when a chunk races the picture.
  const appJs = median(app.map((r) => r.js));
  const bareJs = median(bare.map((r) => r.js));
  return [
    { figure: `first-screen JavaScript (gzip bytes, median of ${RUNS})`, app: appJs, bare: bareJs, goal: `≤ ${Math.round(bareJs * JS_GOAL)}` },
    { figure: 'first-screen JavaScript / bare page', app: Number((appJs / bareJs).toFixed(2)), bare: 1, goal: `≤ ${JS_GOAL}` },
    { figure: `first-screen CSS (gzip bytes, median of ${RUNS})`, app: median(app.map((r) => r.css)), bare: median(bare.map((r) => r.css)), goal: null },
    { figure: `splash painted (ms, median of ${RUNS})`, app: Math.round(appPaint), bare: Math.round(barePaint), goal: null },
    { figure: 'splash paint time / bare page', app: Number((appPaint / barePaint).toFixed(2)), bare: 1, goal: `≤ ${PAINT_GOAL}` },
  ];
}
