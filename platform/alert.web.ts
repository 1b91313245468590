// react-native-web's Alert does nothing, so the web build shows a dialog of its
// own: alerts wait in this queue, and the interface's alert host
// (ui/WebAlertHost, loaded by the web entry) draws the one in front.
import { createAlertQueue } from './alertQueue';
import type { ShowAlert } from './alertType';

export const webAlerts = createAlertQueue();

export const showAlert: ShowAlert = webAlerts.show;
