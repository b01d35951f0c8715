/** Extra room above the place picker's search bars: none here (iOS draws under the status bar). */
export const topOffset = 0;
