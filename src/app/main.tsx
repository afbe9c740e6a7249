/*
 * Starts the app: prepares antd rendering, loads the demo modules in demo builds, and hands
 * startup the callback that draws into the React root.
 */
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './theme.css';
import { AppRoot } from './AppRoot';
import { installAntdRender } from './reactRender';
import { runStartup } from './startup';
import { setAppExitHandler } from '@/platform/appLifecycle';

installAntdRender();
if (__DEMO_BUILD__) {
  void import('@/platform/web/nativeLog');
  void import('./routeTestHook');
}

const container = document.getElementById('root')!;
const root = createRoot(container);

runStartup(() => root.render(<AppRoot />));

// When the native side ends the app, nothing of it stays on screen.
setAppExitHandler(() => {
  // React unmounts first, while the nodes it manages are still in the container.
  root.unmount();
  container.replaceChildren();
  container.className = 'app-closed';
  container.dataset.testid = 'app-closed';
});
