/** Roles of the pressable controls that the keyboard can activate. */
export type ControlRole = 'button' | 'link' | 'checkbox' | 'radio' | 'tab' | 'menuitem';

/**
 * Whether a key pressed on a focused control of this role must activate it, on top of what
 * react-native-web does itself. The web layer activates any role but "link" with Enter, and
 * only "button" and "menuitem" with Space; a "link" it leaves to the browser, which follows an
 * <a href> but does nothing for the <div role="link"> a Pressable renders. So a link needs both
 * keys from us, and a check box or radio choice needs Space.
 */
export function activatesOnKey(role: ControlRole, key: string): boolean {
  const isSpace = key === ' ' || key === 'Spacebar';
  switch (role) {
    case 'link':
      return key === 'Enter' || isSpace;
    case 'checkbox':
    case 'radio':
      return isSpace;
    case 'button':
    case 'menuitem':
    case 'tab':
      return false;
  }
}
