import { NavigationService } from '../../app/NavigationService';

/** How long after the first "Home" the second one goes. */
export const secondHomeDelayMs = 1;

/**
 * Back to the home screen after a finished rating or bill. The first "Home" drops the stack down
 * to the tabs; only once it has, a second one can select the Home tab (the patient came from the
 * Appointment tab). The timer belongs to this one hand-over, not to the screen that started it,
 * which is gone by the time it fires; it runs once and ends.
 */
export function goHome(): void {
  NavigationService.navigate('Home');
  setTimeout(() => NavigationService.navigate('Home'), secondHomeDelayMs);
}
