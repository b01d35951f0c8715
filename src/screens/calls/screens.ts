// Both call screens in one piece. They load with the signed-in screens: a chunk of their own
// would share the components, the realtime code and the rest with the signed-in chunk, and
// whatever two lazily loaded chunks share goes into a common chunk that the first visit
// downloads before Login.
export { Call } from './Call';
export { VideoCall } from './VideoCall';
