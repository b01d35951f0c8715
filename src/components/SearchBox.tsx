import { type ReactNode, type Ref, useCallback, useRef } from 'react';
import { type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import {
  cardShadow,
  controlHeights,
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../theme';
import { Icon } from './Icon';
import { PressableControl } from './PressableControl';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Accessible name of the text box. */
  accessibilityLabel: string;
  accessibilityHint: string;
  /** Drawn before the text, e.g. a back button. */
  leading?: ReactNode;
  /** Given: a clear button shows while there is text, in place of the search icon. */
  onClear?: () => void;
  /** The magnifier after the text (shown unless the clear button is). */
  hasSearchIcon?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** The rounded search box of the lists and of the place search. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  accessibilityHint,
  leading,
  onClear,
  hasSearchIcon = true,
  autoFocus,
  style,
  ref,
}: SearchBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  const showsClear = onClear !== undefined && value !== '';
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The clear button goes away with the text it clears; the focus goes back to the box, so a
  // keyboard or screen reader user is not dropped to the top of the page.
  const clear = () => {
    onClear?.();
    input.current?.focus();
  };
  return (
    <View style={[styles.box, style]}>
      {leading}
      <TextInput
        ref={setInput}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        autoCorrect={false}
        style={[styles.input, leading !== undefined && styles.afterLeading]}
      />
      {showsClear ? (
        <PressableControl
          role="button"
          accessibilityLabel="Clear"
          accessibilityHint="Empties the search text"
          hitSlop={8}
          onPress={clear}
        >
          <Icon type="Ionicon" name="close" size={mdscale(22)} color={colors.placeholder} />
        </PressableControl>
      ) : hasSearchIcon ? (
        <Icon type="Feather" name="search" size={mdscale(20)} color={colors.brand} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: controlHeights.field,
    borderRadius: radii.search,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.text,
  },
  afterLeading: { marginLeft: spacing.md },
}));

export default SearchBox;
