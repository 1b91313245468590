// The settings feature's public entry: its two screens.
export { DiagnosticsScreen } from './DiagnosticsScreen';
export { SettingsScreen } from './SettingsScreen';
