// Answers computed for one player, kept until what they were computed from
// changes. The store moves a player's `data_version` on with every write to
// their copies, openings and grants (triggers, so no write path, connection
// or test can forget it); the player's own row is read by every request
// anyway, so a cached answer costs one comparison.
import type { PlayerRow } from './players';
import type { SchemaStep } from './store';

const bump = (who: string) => `UPDATE players SET data_version = data_version + 1 WHERE user_id IN (${who});`;

function versionTriggers(table: string, columns: string): string {
  return `
    CREATE TRIGGER ${table}_version_in AFTER INSERT ON ${table} BEGIN ${bump('NEW.user_id')} END;
    CREATE TRIGGER ${table}_version_out AFTER DELETE ON ${table} BEGIN ${bump('OLD.user_id')} END;
    CREATE TRIGGER ${table}_version_change AFTER UPDATE OF ${columns} ON ${table} BEGIN ${bump('OLD.user_id, NEW.user_id')} END;
  `;
}

/** Needs the copies, openings and grants tables: listed by features registered after them. */
export const PLAYER_VERSION_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'player-versions-1',
    sql: `
      ALTER TABLE players ADD COLUMN data_version INTEGER NOT NULL DEFAULT 0;
      ${versionTriggers('copies', 'user_id, card_id, look')}
      ${versionTriggers('openings', 'user_id, at, packs, revealed')}
      ${versionTriggers('player_grants', 'user_id, rule_id, period, at, body, seen')}
    `,
  },
];

export type PlayerCache<T> = {
  /**
   * The kept answer while the player's version and `keyOf` of their row are
   * the same and its time has not passed; else a new one from `compute`,
   * kept until the time it gives (the answer may say when it goes stale).
   */
  get(player: PlayerRow, now: number, compute: () => { value: T; until: number }): T;
};

/** Players kept at most; the least recently used go first. */
const MAX_PLAYERS = 1000;

export function createPlayerCache<T>(keyOf: (player: PlayerRow) => string = () => ''): PlayerCache<T> {
  const kept = new Map<string, { key: string; value: T; until: number }>();
  return {
    get(player, now, compute) {
      const key = `${player.data_version} ${keyOf(player)}`;
      const found = kept.get(player.user_id);
      kept.delete(player.user_id);
      if (found && found.key === key && now < found.until) {
        kept.set(player.user_id, found);
        return found.value;
      }
      const { value, until } = compute();
      kept.set(player.user_id, { key, value, until });
      if (kept.size > MAX_PLAYERS) kept.delete(kept.keys().next().value as string);
      return value;
    },
  };
}
