// react-native-web's Alert does nothing, so the web build shows a dialog of its own.
export { showWebAlert as showAlert } from './WebAlertHost';
