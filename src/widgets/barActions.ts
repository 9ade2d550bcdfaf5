import { createContext, useContext } from 'react';

/** What the top-bar buttons of a tab do; the app fills it in, widgets only draw the buttons. */
export interface BarActions {
  profile: () => void;
  logout: () => void;
}

const none = () => undefined;

export const BarActionsContext = createContext<BarActions>({ profile: none, logout: none });

export const useBarActions = () => useContext(BarActionsContext);
