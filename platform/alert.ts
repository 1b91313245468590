/*
 * Passes alerts to the system dialog, copying the readonly buttons first.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alertType';

export const showAlert: ShowAlert = (title, message, buttons, options) => Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
