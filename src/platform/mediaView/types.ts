import type { StyleProp, ViewStyle } from 'react-native';

import type { CallStream } from '../rtc/types';

export type MediaViewProps = {
  stream: CallStream;
  /** Drawn as in a mirror. */
  mirror?: boolean;
  /** `cover` crops to fill the frame; `contain` letterboxes. */
  objectFit?: 'cover' | 'contain';
  /** Silent: the patient's own stream, which must not be heard back. */
  muted?: boolean;
  /** Plays the sound only (a voice call): nothing is drawn. */
  audioOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the view for assistive technology. */
  label?: string;
};
