// The first screen: its JavaScript and CSS in gzip bytes, and the time from
// navigation to the painted splash image, against a bare Vite + React page.
import { measurePaint, median, RUNS } from '../support.mjs';

export const title = 'First screen (splash)';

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
  return [
    { figure: 'first-screen JavaScript (gzip bytes)', app: app[0].js, bare: bare[0].js },
    { figure: 'first-screen CSS (gzip bytes)', app: app[0].css, bare: bare[0].css },
    { figure: `splash painted (ms, median of ${RUNS})`, app: Math.round(appPaint), bare: Math.round(barePaint) },
    { figure: 'splash paint time / bare page', app: Number((appPaint / barePaint).toFixed(2)), bare: 1 },
  ];
}
