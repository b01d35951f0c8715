import { StyleSheet } from 'react-native';

import { scale } from '../../theme';

/** Layout of the two recovery screens: logo, fields and button centred. */
export const recoveryStyles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scale(24),
    paddingBottom: 40,
  },
  field: { alignSelf: 'stretch' },
});
