/** The app's colour table. "#ffff" is the four-digit form of opaque white. */
export const COLORS = {
  statusbar: '#00a3e0',
  HeaderColor: '#00a3e0',
  HeaderbarIconColor: '#ffff',
  white: '#ffff',
  black: '#000000',
  thimColor: '#f6f6f6',
  textColor: '#00a3e0',
  // Asked for by the pay-now, conversation and video call screens; chosen to sit with the rest.
  grayColor: '#8e8e8e',
  iaaHeadercolor: '#00a3e0',
  primarybutton: '#00a3e0',
} as const;

export type ColorName = keyof typeof COLORS;
