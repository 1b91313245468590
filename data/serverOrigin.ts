// The origin of the game server: the base of every API path, of the auth
// client and of the web pages opened in the browser.
import { configuredServerOrigin } from '../platform/serverConnection';

const withoutTrailingSlash = (origin: string): string => (origin.endsWith('/') ? origin.slice(0, -1) : origin);

export let API_URL = withoutTrailingSlash(configuredServerOrigin());

/**
 * Points the app at another server. For tests and tools that start their own
 * game server; the app itself never calls it.
 */
export function setServerOrigin(origin: string): void {
  API_URL = withoutTrailingSlash(origin);
}
