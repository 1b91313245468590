// What the card route shows for a copy the player no longer has: the copy as
// the trade log remembers it, with its passport and where it went; or, for a
// copy the log does not know, a short note with a way back.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { getCard, lookFromBits } from '../game';
import { useLocalQuery, useProfile } from '../data/liveQueries';
import { tradeLogOfCopyQuery } from '../data/queries';
import { useBackKey } from '../ui/backKey';
import { Button } from '../ui/Button';
import { shortDate } from '../ui/dates';
import { LightNavigationBar } from '../ui/LightNavigationBar';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { useScreenFocus } from '../ui/useScreenFocus';

import { CardInspector } from './CardInspector';
import { usePassport } from './passports';

export type GoneCopyProps = { copyId: number; onClose: () => void; testId?: string };

export function GoneCopy({ copyId, onClose, testId }: GoneCopyProps): ReactNode {
  const log = useLocalQuery(tradeLogOfCopyQuery(copyId), [copyId]);
  const profile = useProfile();
  const received = log.data.find((row) => row.direction === 'received');
  const sent = log.data.find((row) => row.direction === 'sent');
  const known = sent ?? received;
  const card = known ? getCard(known.cardId) : undefined;
  const passport = usePassport(copyId, (received ?? known)?.createdAt ?? null, true);
  const part = partId(testId);
  // Only the plain note closes on the back key here; the inspector takes it itself.
  const isPlain = log.updatedAt !== undefined && (!known || !card);
  const focused = useScreenFocus();
  useBackKey(() => {
    onClose();
    return true;
  }, focused && isPlain);

  if (log.updatedAt === undefined) return null;
  if (!known || !card) {
    return (
      <View testID={testId} className="flex-1 items-center justify-center gap-4 bg-background">
        <Text variant="muted" testId={part('note')}>
          You no longer have this card.
        </Text>
        <Button variant="outline" onPress={onClose} testId={part('back')}>
          Back
        </Button>
      </View>
    );
  }
  const first = passport.status === 'ready' ? passport.passport.stamps[0] : undefined;
  const eventDate = first ? new Date(first.at * 1000) : received?.createdAt;
  return (
    <View testID={testId} className="flex-1">
      <LightNavigationBar />
      <CardInspector
        card={card}
        look={lookFromBits(known.look)}
        copyId={copyId}
        you={profile?.handle}
        passport={passport}
        eventDate={eventDate}
        onClose={onClose}
        endSlot={
          <Text variant="muted" size={13} style={{ textAlign: 'center' }} testId={part('where')}>
            {sent ? `No longer yours: traded to @${sent.peer} on ${shortDate(sent.createdAt)}.` : 'No longer yours.'}
          </Text>
        }
        testId={part('inspector')}
      />
    </View>
  );
}
