/** The audio cues and routing of a call. */
export type CallAudio = {
  /** In-call audio for a call; with `ringback`, the caller hears the ringback tone. */
  start(options: { media: 'audio' | 'video'; ringback: boolean }): void;
  /** Ends in-call audio; with `busyTone`, the busy tone plays first. */
  stop(options?: { busyTone: boolean }): void;
  /** The app's own ringtone of an incoming call. */
  startRingtone(): void;
  stopRingtone(): void;
  stopRingback(): void;
  /** Keeps the screen on during a video call. */
  turnScreenOn(): void;
  setMicrophoneMute(muted: boolean): void;
  setSpeakerphoneOn(on: boolean): void;
};
