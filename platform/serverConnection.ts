// How the phone reaches the game server: the origin is a build setting, and
// the session travels only in an explicit cookie header, never through the
// platform's own cookie jar.
import { appSetting } from './appConfig';

export const configuredServerOrigin = (): string => appSetting('serverOrigin') ?? '';

export const REQUEST_CREDENTIALS: RequestCredentials = 'omit';
