import type { Announcer } from './types';

/** Browsers: the toast's and the banner's own live regions speak for them. */
const implementation = {
  announce: () => undefined,
} satisfies Announcer;

export const announcer: Announcer = implementation;

export default announcer;
