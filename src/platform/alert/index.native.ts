/*
 * Hands each alert to React Native's `Alert`, which draws it outside the component tree, so `Host`
 * renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertService } from './types';

/** Phones: the system dialog. */
const implementation = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  Host: () => null,
} satisfies AlertService;

export const alertService: AlertService = implementation;

export const alert = alertService.alert;
export default alertService;
