export const DISCLAIMER = 'orvexa is an unofficial fan project. It is not made, endorsed or run by 42 or the 42 Network.';

export const PRIVACY_PATH = '/privacy';

/** Stamp cells on one logtime card; the game stamps at most one a local day. */
export const LOGTIME_CELLS = 42;

export type LogtimeCard = { stamps: number; filled: number };

/** A full card rolls over to an empty one. */
export const logtimeCard = (total: number): LogtimeCard => ({
  stamps: total % LOGTIME_CELLS,
  filled: Math.floor(total / LOGTIME_CELLS),
});

/** Whether today's stamp is still due. */
export const stampsOn = (lastDay: number | null, today: number): boolean => lastDay === null || today > lastDay;
