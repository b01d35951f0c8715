/** Phones and tablets fill their screen: no column, and the scaling follows the whole window. */
export const maxColumnWidth = Number.POSITIVE_INFINITY;
