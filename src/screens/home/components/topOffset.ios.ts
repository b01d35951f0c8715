/** On iOS the full-screen dialogs start under the status bar, so the search bars sit lower. */
export const topOffset = 40;
