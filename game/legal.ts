export const DISCLAIMER =
  'orvexa is an unofficial fan project. It is not made, endorsed or run by 42 or the 42 Network.';

// A deployment setting, read where the server runs; the placeholder marks an
// unconfigured deployment (the .invalid domain never resolves).
export const PRIVACY_CONTACT: string =
  (typeof process === 'undefined' ? undefined : process.env.ORVEXA_PRIVACY_CONTACT) || 'privacy@orvexa.invalid';

export const PRIVACY_PATH = '/privacy';
export const DELETE_ACCOUNT_PATH = '/delete-account';

/** Stamp cells on one logtime card; the game stamps at most one a local day. */
export const LOGTIME_CELLS = 42;
/** Counter of stamps ever earned; also the one counter rules can test. */
export const LOGTIME_STAMPS = 'logtime.stamps';
/** Day key of the player's last stamp. */
export const LOGTIME_LAST_DATE = 'logtime.last_date';

export type LogtimeCard = { stamps: number; filled: number };

/** A full card rolls over to an empty one. */
export const logtimeCard = (total: number): LogtimeCard => ({
  stamps: total % LOGTIME_CELLS,
  filled: Math.floor(total / LOGTIME_CELLS),
});

/** Whether today's stamp is still due. */
export const stampsOn = (lastDay: number | null, today: number): boolean => lastDay === null || today > lastDay;
