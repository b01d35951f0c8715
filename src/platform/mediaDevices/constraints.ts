import type { MediaRequest } from './types';

/** The request as the WebRTC constraints both platforms take. */
export function constraintsOf(request: MediaRequest): MediaStreamConstraints {
  if (!request.video) return { audio: true, video: false };
  const { width, height, frameRate, facingMode, deviceId } = request.video;
  return {
    audio: true,
    video: {
      width,
      height,
      frameRate,
      facingMode,
      ...(deviceId === undefined ? {} : { deviceId }),
    },
  };
}

/** A refusal by the user or the system, as both platforms name it. */
export function isRefusal(error: unknown): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}
