import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorHost } from './NavigatorHost';
import { resolveRoute } from './routes';
import { ModelsProvider } from './modelContext';
import { TextSelectionMenu } from './TextSelectionMenu';
import type { AppContext } from './navigatorKey';
import type { AppNavigator } from './navigator';

/** The application: locale, models, and the navigator that starts at "splash". */
export function AppRoot({ models, navigator }: { models?: AppContext; navigator?: AppNavigator }) {
  return (
    <ConfigProvider locale={zhCN}>
      <ModelsProvider models={models}>
        <div className="app-frame" lang="zh-CN">
          <NavigatorHost resolve={resolveRoute} initialRoute="splash" navigator={navigator}>
            <TextSelectionMenu />
          </NavigatorHost>
        </div>
      </ModelsProvider>
    </ConfigProvider>
  );
}
