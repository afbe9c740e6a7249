import { installAppShell } from '@/services/appShell';
import { navigatorKeyShell } from './appShell';
import { NavigatorHost } from '@/app/NavigatorHost';
import { RouteErrorBoundary } from './PageFailed';
import { resolveRoute } from './routes';
import { ModelsProvider } from '@/app/modelContext';
import { TextSelectionMenu } from './TextSelectionMenu';
import type { AppContext } from '@/app/navigatorKey';
import type { AppNavigator } from '@/app/navigator';

/**
 * The application: models and the navigator that starts at "splash", each
 * page failing on its own route (the widgets' locale is set with the widget
 * kit). It puts the app's shell in place, through which the services (the
 * session, the socket) and the pages reach the models, the navigation and
 * push.
 */
export function AppRoot({ models, navigator }: { models?: AppContext; navigator?: AppNavigator }) {
  installAppShell(navigatorKeyShell);
  return (
    <ModelsProvider models={models}>
      <div className="app-frame" lang="zh-CN">
        <NavigatorHost resolve={resolveRoute} initialRoute="splash" navigator={navigator} routeBoundary={RouteErrorBoundary}>
          <TextSelectionMenu />
        </NavigatorHost>
      </div>
    </ModelsProvider>
  );
}
