import { View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import type { MediaViewProps } from './types';

export type { MediaViewProps } from './types';

type PhoneStream = { toURL(): string };

/** A stream in react-native-webrtc's view; the in-call audio manager routes its sound. */
export function MediaView({
  stream,
  mirror = false,
  objectFit = 'cover',
  audioOnly = false,
  style,
  label,
}: MediaViewProps) {
  // Sound plays from the stream itself; a voice call draws nothing.
  if (audioOnly)
    return <View accessibilityLabel={label} accessibilityHint="Shows the call's video" />;
  const source = stream.source as unknown as PhoneStream;
  return (
    <RTCView
      streamURL={source.toURL()}
      mirror={mirror}
      objectFit={objectFit}
      style={style}
      accessibilityLabel={label}
      accessibilityHint="Shows the call's video"
    />
  );
}
