import { createContext } from 'react';

/** Whether Nunito has loaded; nothing with text is shown before it has. */
export const FontsReady = createContext(true);
