import { appNavigatorKey } from '@/app/navigatorKey';
import { resolveRoute } from './routes';

/**
 * A test hook of demo builds, beside the native ones: a browser test opens
 * a route by name and argument, as the app's own screens would, to start at
 * a screen without walking to it. Production builds leave it out.
 */
export const routeTestHooks = {
  /** Pushes the route on the app's navigator; false while the app has none yet. */
  push(name: string, args?: object | null): boolean {
    const navigator = appNavigatorKey.currentState;
    if (!navigator) return false;
    void navigator.push(resolveRoute(name, args));
    return true;
  },
};

declare global {
  interface Window {
    __kinshipRoutes?: typeof routeTestHooks;
  }
}

if (__DEMO_BUILD__ && typeof window !== 'undefined') {
  window.__kinshipRoutes = routeTestHooks;
}
