import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Notifier } from '@/services/notifier';
import { AccountInfoModel, AppStateModel } from './models';
import { useSubscribed } from './useSubscribed';
import { appNavigatorKey, type AppContext } from './navigatorKey';

const ModelsContext = createContext<AppContext | null>(null);

/**
 * Creates the two app-wide models, in order, for the life of the root and
 * makes them reachable through the navigator key as well as through hooks.
 */
export function ModelsProvider({ children, models }: { children: ReactNode; models?: AppContext }) {
  const [value] = useState<AppContext>(
    () => models ?? { appState: new AppStateModel(), accountInfo: new AccountInfoModel() },
  );
  appNavigatorKey.currentContext = value;
  useEffect(() => {
    appNavigatorKey.currentContext = value;
    return () => {
      if (appNavigatorKey.currentContext === value) appNavigatorKey.currentContext = null;
      value.appState.dispose();
      value.accountInfo.dispose();
    };
  }, [value]);
  return <ModelsContext.Provider value={value}>{children}</ModelsContext.Provider>;
}

function useModels(): AppContext {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('ModelsProvider is missing above this screen');
  return models;
}

function useListening<T extends Notifier>(model: T): T {
  useSubscribed(model, () => model.version);
  return model;
}

/** The app state model; the screen re-renders when it notifies. */
export function useAppState(): AppStateModel {
  return useListening(useModels().appState);
}

/** The account model; the screen re-renders when it notifies. */
export function useAccountInfo(): AccountInfoModel {
  return useListening(useModels().accountInfo);
}

/** Both models without listening, for handlers. */
export function useModelsWithoutListening(): AppContext {
  return useModels();
}
