import 'antd-mobile/es/global';
import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { installAntdRender } from './reactRender';

/*
 * antd-mobile's global styles, its renderer for the imperative widgets
 * (toasts, dialogs) and its locale, for every widget of the app, those
 * shown outside the page tree included. The splash draws none of it, so
 * this module loads after the splash is painted, and every page waits for
 * it (see routes).
 */
installAntdRender();
setDefaultConfig({ locale: zhCN });
