import { createRoot } from 'react-dom/client';
import '@/app/theme.css';
import { AppRoot } from './AppRoot';
import { runStartup } from './startup';
import { setAppExitHandler } from '@/platform/appLifecycle';
import { afterSplashPaint } from './splashPaint';

if (__DEMO_BUILD__) {
  void import('@/platform/web/nativeLog');
  void import('./routeTestHook');
}

const container = document.getElementById('root')!;
const root = createRoot(container);

runStartup(() => root.render(<AppRoot />));
// The widget kit is the first thing every later page needs; the splash draws none of it.
void afterSplashPaint().then(() => import('@/app/widgetKit'));

// When the native side ends the app, nothing of it stays on screen.
setAppExitHandler(() => {
  root.unmount();
  container.replaceChildren();
  container.className = 'app-closed';
  container.dataset.testid = 'app-closed';
});
