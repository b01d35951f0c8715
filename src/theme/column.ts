// The browser build; phones take column.native.ts.

/**
 * The widest the app is drawn in a browser, in pixels: a large phone. A wider window shows the
 * app in a centred column of this width, and the scaling functions stop growing here, so type
 * and the fixed-height rows (header, fields, buttons) keep the proportions they were designed
 * with instead of type growing with the window while the rows do not.
 */
export const maxColumnWidth = 480;
