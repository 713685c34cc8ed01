import { createContext, type ReactNode, useContext } from 'react';
import type { AppStateModel } from '../../model/app_state_model';
import { useStore } from './use_store';

const AppStateContext = createContext<AppStateModel | undefined>(undefined);

/** Hands the one app model to every screen; it never creates a model of its own. */
export function AppStateProvider({
  model,
  children,
}: {
  readonly model: AppStateModel;
  readonly children: ReactNode;
}) {
  return <AppStateContext.Provider value={model}>{children}</AppStateContext.Provider>;
}

/** The app model; the calling screen redraws whenever the model notifies. */
export function useAppStateModel(): AppStateModel {
  const model = useContext(AppStateContext);
  if (!model) throw new Error('useAppStateModel is used outside the app');
  useStore(model.state);
  return model;
}
