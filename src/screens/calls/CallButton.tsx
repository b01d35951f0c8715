import { StyleSheet } from 'react-native';

import { type GlyphName, Icon, PressableControl } from '../../components';

export const callColors = {
  end: '#e53935',
  answer: '#2e9d4f',
  control: '#5f6368',
  white: '#ffffff',
};

type CallButtonProps = {
  label: string;
  /** What pressing it does, for assistive technology. */
  hint: string;
  icon: GlyphName<'Ionicon'>;
  background: string;
  size: number;
  onPress(): void;
  iconColor?: string;
};

/** A round button of the call screens. */
export function CallButton({
  label,
  hint,
  icon,
  background,
  size,
  onPress,
  iconColor,
}: CallButtonProps) {
  return (
    <PressableControl
      role="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <Icon type="Ionicon" name={icon} size={size * 0.45} color={iconColor} />
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
});
