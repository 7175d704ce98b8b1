import { createContext } from 'react';

/**
 * Pixels of the window's height that lie, at least, above the card lists of a screen as it opens
 * (the part of the screen its host knows to be above them, such as the calendar's grid). A list's
 * first frame leaves out the cards that would start below the window.
 */
export const HeightAbove = createContext(0);
