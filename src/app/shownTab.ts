import { createContext, useContext } from 'react';

/** Whether a body of the home shell is the tab on screen; null for a page that is no tab body. */
export const ShownTabContext = createContext<boolean | null>(null);

/** True while this tab body is on screen, false while another tab is; null outside the home shell. */
export const useShownTab = (): boolean | null => useContext(ShownTabContext);
