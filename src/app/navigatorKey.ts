import type { AppNavigator } from './navigator';
import type { AppStateModel, AccountInfoModel } from './models';

/** What code outside any page reaches through the app's navigator key. */
export interface AppContext {
  appState: AppStateModel;
  accountInfo: AccountInfoModel;
}

/**
 * The app's one navigator key. The root hands it its navigator and models;
 * services that have no screen (the socket client, the push handlers, the
 * HTTP client's ban handling) navigate and reach the models through it.
 */
export const appNavigatorKey: {
  currentState: AppNavigator | null;
  currentContext: AppContext | null;
} = {
  currentState: null,
  currentContext: null,
};
