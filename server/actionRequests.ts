// What the action requests of a player share: the session and the integrity
// header first, then the seq convention (an action sent from an older state
// than the server's is refused as "stale"), and answers that carry the state
// block.
import type { ServerStateWire } from '../wire/state';
import type { FeatureContext } from './app';
import { takeRidingGrants } from './grants';
import type { SessionUser } from './auth';
import { attested } from './integrity';
import { ensurePlayer, refuseStale, serverStateOf, type PlayerRow } from './players';
import { HttpError, type Answered, type Handler, type Request } from './router';
import { fieldOf } from './requests';
import type { Store } from './store';

export type Actor = { user: SessionUser; player: PlayerRow };

/** The handler of a protected action: attested player whose `seq` is current. Its answer carries the grants waiting to ride. */
export function action<A>(context: FeatureContext, handler: (req: Request, actor: Actor) => Answered<A> | Promise<Answered<A>>): Handler<A> {
  return attested(context, async (req, user) => {
    const player = ensurePlayer(context.store, user);
    refuseStale(context.store, player.user_id, fieldOf(req.body, 'seq'));
    return withRidingGrants(context.store, player.user_id, await handler(req, { user, player }));
  });
}

function withRidingGrants<A>(store: Store, userId: string, reply: Answered<A>): Answered<A> {
  const body: unknown = reply.body;
  if (reply.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) return reply;
  const riding = takeRidingGrants(store, userId);
  if (riding.length === 0) return reply;
  const own = (body as { grants?: unknown }).grants;
  // Every action answer may carry grants: those it earned, then those waiting to ride.
  return { ...reply, body: { ...body, grants: [...(Array.isArray(own) ? own : []), ...riding] } as A };
}

/** A refusal that carries the player's state block, so the app shows the server's numbers. */
export function refusalWithState(store: Store, userId: string, status: number, code: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, code, { ...extra, state: serverStateOf(store, userId) });
}

/** A numeric id of the path; anything else answers 404 with the given code. */
export function pathIdOf(text: string | undefined, code: string): number {
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text)) throw new HttpError(404, code);
  return Number(text);
}

/** A 200 answer: the given fields followed by the player's state block as it is now. */
export function withState<F extends object = Record<never, never>>(store: Store, userId: string, fields?: F): Answered<F & ServerStateWire> {
  return { status: 200, body: { ...(fields as F), ...serverStateOf(store, userId) } };
}
