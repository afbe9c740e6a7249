import type { AppNavigator } from './navigator';
import type { AppStateModel, AccountInfoModel } from './models';

/** What code outside any page reaches through the app's navigator key. */
export interface AppContext {
  appState: AppStateModel;
  accountInfo: AccountInfoModel;
}

/**
 * The app's one navigator key. The root hands it its navigator and models;
 * code of the app that has no screen (the push handlers, the app shell that
 * the services call) navigates and reaches the models through it.
 */
export const appNavigatorKey: {
  currentState: AppNavigator | null;
  currentContext: AppContext | null;
} = {
  currentState: null,
  currentContext: null,
};
