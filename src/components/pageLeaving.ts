import { createContext } from 'react';

/**
 * True inside a page of the signed-in shell that is fading out after a switch: its
 * animations hold still, so that the page coming in has the time to itself.
 */
export const PageLeaving = createContext(false);
