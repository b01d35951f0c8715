/** Browsers: the toast drawn in plain views (see browser.tsx). */
export { default, toast } from './browser';
