/** Phones draw the bar's title natively, scaled by the system's font size. */
export const barTitle = {};
