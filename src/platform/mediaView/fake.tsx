import { View } from 'react-native';

import type { MediaViewProps } from './types';

export type { MediaViewProps } from './types';

/** A view that names the stream it shows, for tests to find. */
export function MediaView({ stream, mirror, muted, audioOnly, label }: MediaViewProps) {
  return (
    <View
      testID={`media-${stream.id}`}
      accessibilityLabel={label}
      accessibilityHint={[mirror && 'mirrored', muted && 'muted', audioOnly && 'audio only']
        .filter(Boolean)
        .join(' ')}
    />
  );
}

export const mediaViewFake = { reset: () => undefined };
