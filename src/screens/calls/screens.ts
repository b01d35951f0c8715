// Both call screens in one piece, so that what they share (the call lifecycle, the adapters)
// loads with them rather than with the app's first download.
export { Call } from './Call';
export { VideoCall } from './VideoCall';
