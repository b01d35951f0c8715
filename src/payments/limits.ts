// The amounts the backend records, in one place: the app checks them before it charges, and the
// local backend stand-in and its console read the same numbers. No imports, so Node loads this
// file as it is.

/** The largest amount, in rupees, that any fee, price or payment may be: ten lakh. */
export const MAX_RUPEES = 1_000_000;

/** The smallest charge the card checkout takes, in rupees. */
export const MIN_CHARGE_RUPEES = 1;

/** Amounts are kept in whole paise: at most two decimals of a rupee. */
export const RUPEE_DECIMALS = 2;
