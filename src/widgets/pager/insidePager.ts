import { createContext } from 'react';

/** True within a pager's pages: a pager there is nested in another one. */
export const InsidePager = createContext(false);
