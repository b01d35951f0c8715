import { AlertDialog } from './AlertDialog';
import { alertQueue } from './alertQueue';
import type { AlertService } from './types';

/** Browsers: a small modal dialog drawn by the app's host. */
const implementation = {
  alert(title, message, buttons) {
    alertQueue.push(title, message, buttons);
  },
  Host: AlertDialog,
} satisfies AlertService;

export const alertService: AlertService = implementation;

export const alert = alertService.alert;
export default alertService;
