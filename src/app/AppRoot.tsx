import { NavigatorHost } from './NavigatorHost';
import { resolveRoute } from './routes';
import { ModelsProvider } from './modelContext';
import { TextSelectionMenu } from './TextSelectionMenu';
import type { AppContext } from './navigatorKey';
import type { AppNavigator } from './navigator';

/** The application: models and the navigator that starts at "splash" (the widgets' locale is set with the widget kit). */
export function AppRoot({ models, navigator }: { models?: AppContext; navigator?: AppNavigator }) {
  return (
    <ModelsProvider models={models}>
      <div className="app-frame" lang="zh-CN">
        <NavigatorHost resolve={resolveRoute} initialRoute="splash" navigator={navigator}>
          <TextSelectionMenu />
        </NavigatorHost>
      </div>
    </ModelsProvider>
  );
}
