export { endActiveCall } from './active';
export * from './CallSession';
export { type Clock, formatClock, tick, zeroClock } from './clock';
export type { Caller, CallKind } from './records';
