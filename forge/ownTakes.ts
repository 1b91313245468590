import { statusLine, TAKE_STATE_LABEL, type ForgeOwnTake } from '../data/forge';

/** Still waiting or approved, in a space that hasn't gone into a set. */
export const canWithdraw = (take: ForgeOwnTake): boolean =>
  (take.state === 'pending' || take.state === 'approved') && take.space.status !== 'in-set' && take.space.status !== 'shipped';

export type OwnTakeTone = 'destructive' | 'muted' | 'primary';

/** The row's state line and its colour: trouble first, then waiting, then a live approved take. */
export function ownTakeLine(take: ForgeOwnTake): { text: string; tone: OwnTakeTone } {
  const approved = take.state === 'approved';
  const parts = [take.hidden ? 'Hidden by reports' : (TAKE_STATE_LABEL[take.state] ?? take.state)];
  if (approved) {
    parts.push(`▲${take.votes}`);
    const status = statusLine(take.space.status, take.space.target);
    if (status) parts.push(status);
  }
  const tone: OwnTakeTone = take.hidden || take.state === 'rejected' || take.state === 'removed' ? 'destructive' : approved ? 'primary' : 'muted';
  return { text: parts.join(' · '), tone };
}
