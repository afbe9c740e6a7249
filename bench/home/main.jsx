import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '@/app/theme.css';
import { AppRoot } from '@/app/AppRoot';
import { HOME_TAB_LOADERS } from '@/app/homeTabs';
import { ALL_TAG, AccountInfoModel, AppStateModel } from '@/app/models';
import { AppNavigator } from '@/app/navigator';
import { resolveRoute } from '@/app/routes';
import { installAntdRender } from '@/app/reactRender';
import { afterRoot } from '@/app/startup';
import { apiGet } from '@/services/http';

// The home tab as the splash leaves it for a signed-in member: the home tags
// of "/appInit" in the model, the stored token in the HTTP client, and the
// tab's page on top of a navigator of the app's own routes.
installAntdRender();
const models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
const navigator = new AppNavigator(resolveRoute);
const HomeTab = lazy(HOME_TAB_LOADERS[0]);
void navigator.push({
  name: null,
  kind: 'page',
  render: () => (
    <Suspense fallback={<div className="page-loading" />}>
      <HomeTab />
    </Suspense>
  ),
});

const init = await apiGet('/appInit');
const tags = init.ok && Array.isArray(init.body.home_tag_list) ? init.body.home_tag_list : [];
models.appState.setHomeTags([ALL_TAG, ...tags]);
createRoot(document.getElementById('root')).render(<AppRoot models={models} navigator={navigator} />);
afterRoot();
