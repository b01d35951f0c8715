import { StyleSheet } from 'react-native';

import { type GlyphName, Icon, PressableControl } from '../../components';
import { spacing, useColors } from '../../theme';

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

type EndOrAnswerProps = { size: number; onPress(): void };

/** The red button that ends the call, on both call screens (the voice screen's is outlined). */
export function EndCallButton({
  size,
  onPress,
  icon = 'call',
}: EndOrAnswerProps & {
  icon?: GlyphName<'Ionicon'>;
}) {
  const colors = useColors();
  return (
    <CallButton
      label="End call"
      hint="Ends the call for you and the doctor"
      icon={icon}
      background={colors.call.end}
      iconColor={colors.call.onButton}
      size={size}
      onPress={onPress}
    />
  );
}

/** The green button of an incoming call, while it is not answered yet. */
export function AnswerButton({ size, onPress }: EndOrAnswerProps) {
  const colors = useColors();
  return (
    <CallButton
      label="Answer"
      hint="Answers the doctor's call"
      icon="call"
      background={colors.call.answer}
      iconColor={colors.call.onButton}
      size={size}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', marginHorizontal: spacing.md },
});
