// An address the app has no screen for: the router's own page, as a screen of
// the root stack, so that it is the page's main region like every other.
export { Unmatched as default } from 'expo-router';
