export { endActiveCall } from './active';
export { type Clock, formatClock, tick, zeroClock } from './clock';
export * from './CallSession';
export type { CallKind, Caller } from './records';
