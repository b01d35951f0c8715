import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { documentTitle, screenTitles } from '../app/navigation/screenTitles';
import type { AppParamList } from '../app/navigation/types';
import { focus } from '../platform/focus';
import { useIsInDialog } from './Dialog';

export type ScreenHeadingProps = Omit<TextProps, 'role' | 'accessibilityRole'> & {
  /** Read by screen readers only, for a screen that shows no title of its own. */
  isHidden?: boolean;
};

/**
 * The one level-1 heading of a screen. Each time the screen comes to the front the page takes
 * the screen's title (`screenTitles`) and the focus moves to the heading, so a keyboard or screen reader starts reading the new screen at its top. Inside a
 * dialog it is a level-2 heading and leaves the focus alone.
 */
export function ScreenHeading({ isHidden = false, style, children, ...text }: ScreenHeadingProps) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  const routeName = useContext(NavigationRouteContext)?.name;
  const isInDialog = useIsInDialog();

  useEffect(() => {
    if (!navigation || isInDialog) return undefined;
    const moveIn = () => {
      focus.nameScreen(documentTitle(routeName));
      focus.moveTo(ref.current);
    };
    if (navigation.isFocused()) moveIn();
    return navigation.addListener('focus', moveIn);
  }, [navigation, routeName, isInDialog]);

  // A screen that shows an empty title (a web page in the app) is still named by its heading.
  const isEmpty = children === undefined || children === null || children === '';
  const ownName = isEmpty && routeName ? screenTitles[routeName as keyof AppParamList] : undefined;

  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      aria-level={isInDialog ? 2 : 1}
      {...(ownName ? { accessibilityLabel: ownName } : {})}
      style={isHidden ? [style, styles.hidden] : style}
      {...text}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Off the screen's layout but still in the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

export default ScreenHeading;
