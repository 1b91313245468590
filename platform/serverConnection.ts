// How the phone reaches the game server: the origin is a build setting, and
// the session travels only in an explicit cookie header, never through the
// platform's own cookie jar.
import { appSetting } from './appConfig';

export const configuredServerOrigin = (): string => appSetting('serverOrigin') ?? '';

export const REQUEST_CREDENTIALS: RequestCredentials = 'omit';

// The platform's HTTP client keeps answers (on Android, OkHttp's cache) and
// would revalidate one that carries an entity tag, handing back the kept body
// when the server says nothing changed; its server time would then be that of
// the first answer, and the server clock would be learnt seconds or minutes
// off. The request says it wants none of that. (A fetch cache mode would not
// do: the fetch of React Native turns it into an extra query parameter.)
export const CACHE_HEADERS: Readonly<Record<string, string>> = { 'cache-control': 'no-store' };

export const REQUEST_CACHE: RequestCache | undefined = undefined;
