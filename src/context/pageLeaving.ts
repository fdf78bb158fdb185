import { createContext } from 'react';

/**
 * True inside a page of the shell that is fading out after a switch: what moves in it
 * holds still, so the frames go to the page that comes in.
 */
export const PageLeaving = createContext(false);
