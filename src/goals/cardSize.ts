/** A card of one line with its margins; the real height of each card is measured once shown. */
export const ESTIMATED_CARD = 68;
