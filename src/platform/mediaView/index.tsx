/*
 * Plays a call stream in a page element, a video inside a clipped frame or a bare audio element
 * for voice. The stream is attached in an effect, because srcObject is a property of the element
 * and not an attribute that React could render.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaViewProps } from './types';

export type { MediaViewProps } from './types';

/** A stream in a media element of the page; the browser plays its sound. */
export function MediaView({
  stream,
  mirror = false,
  objectFit = 'cover',
  muted = false,
  audioOnly = false,
  style,
  label,
}: MediaViewProps) {
  // The intersection type lets one ref fit both the video and the audio element.
  const element = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const media = element.current;
    if (!media) return;
    media.srcObject = stream.source as unknown as MediaStream;
    void media.play().catch(() => {
      // Played as soon as the page is allowed to; autoplay is on.
    });
    // Runs before the next stream is attached and on unmount, so the element lets go of the old
    // stream.
    return () => {
      media.srcObject = null;
    };
  }, [stream]);
  if (audioOnly) {
    return <audio ref={element} autoPlay data-stream={stream.id} aria-label={label} />;
  }
  return (
    <View
      style={[styles.frame, style]}
      accessibilityLabel={label}
      accessibilityHint="Shows the call's video"
    >
      <video
        ref={element}
        autoPlay
        playsInline
        muted={muted}
        data-stream={stream.id}
        style={{
          width: '100%',
          height: '100%',
          objectFit,
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
