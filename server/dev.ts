// Development requests under "/api/dev/", for test accounts only: refill the
// pack bank, grant every published card or the named ones, wipe the
// collection. Each answers with the state block; the app then syncs. They
// exist only while the server opens test accounts.
import { BANK_MAX, isTestAccountEmail } from '../game';
import type { Feature, FeatureContext } from './app';
import { kindEmailOf, requireUser, testAccountsOpen } from './auth';
import { SEED_CARD_IDS } from './catalogSeed';
import { copiesSince, giveCopies, takeCopies } from './copies';
import { changeState, ensurePlayer, type PlayerRow } from './players';
import { badRequest, fieldOf, listOf } from './requests';
import { HttpError, type Request } from './router';
import { PUBLISHED } from './rulesCatalog';
import { withState } from './actionRequests';

/** Cards per grant request. */
export const MAX_DEV_GRANT = 1000;

const KNOWN_CARDS: ReadonlySet<number> = new Set(SEED_CARD_IDS);

async function testPlayer({ auth, store, authSettings }: FeatureContext, req: Request): Promise<PlayerRow> {
  if (!testAccountsOpen(authSettings)) throw new HttpError(404, 'not_found');
  const user = await requireUser(auth, req.headers);
  if (!isTestAccountEmail(kindEmailOf(user))) throw new HttpError(403, 'forbidden');
  return ensurePlayer(store, user);
}

export const devFeature: Feature = {
  routes(router, context) {
    const { store } = context;
    if (!context.authSettings.testAccounts) return;
    const dev = (name: string, act: (player: PlayerRow, req: Request) => void) =>
      router.add('POST', `/api/dev/${name}`, async (req) => {
        const player = await testPlayer(context, req);
        act(player, req);
        return withState(store, player.user_id);
      });

    dev('refill', (player) => {
      changeState(store, player.user_id, { charges: BANK_MAX, chargedAt: null });
    });
    dev('grant-all', (player) => {
      giveCopies(
        store,
        player.user_id,
        PUBLISHED.cards.map((card) => ({ cardId: card.id })),
        'dev',
      );
    });
    dev('grant', (player, req) => {
      const cards = listOf(fieldOf(req.body, 'cards'), MAX_DEV_GRANT, 'cards').map((id) =>
        typeof id === 'number' && KNOWN_CARDS.has(id) ? id : badRequest('cards'),
      );
      giveCopies(
        store,
        player.user_id,
        cards.map((cardId) => ({ cardId })),
        'dev',
      );
    });
    dev('wipe', (player) => {
      takeCopies(
        store,
        player.user_id,
        copiesSince(store, player.user_id, 0).map((row) => row.id),
      );
    });
  },
};
