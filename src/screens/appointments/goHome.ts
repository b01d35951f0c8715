import { NavigationService } from '../../app/NavigationService';

/** The pause between the two requests for "Home"; see `goHome`. */
export const secondHomeDelayMs = 1;

/**
 * Ends a finished job on the Home tab. The first request returns the main stack to its "Home"
 * (the drawer with the tabs), which still shows the tab the job was opened from; the second,
 * once that navigator is the focused one, selects the "Home" tab inside it. The timer is a
 * one-shot that belongs to this request, not to the screen that made it: that screen is
 * already gone when it fires.
 */
export function goHome(): void {
  NavigationService.navigate('Home');
  setTimeout(() => NavigationService.navigate('Home'), secondHomeDelayMs);
}
