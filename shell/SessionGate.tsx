// What stands between a ready database and the app: nothing while the
// session is read, then the sign-in screen, the first sync's line, the two
// first-run questions, and at last the app. It also starts the account's
// background work and releases the boot once the session is known.
import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAccountSync, useCatalogRev } from '../data/account';
import { authClient } from '../data/auth';
import { releaseBoot } from '../data/boot';
import { useNotifyChosen } from '../data/pushToken';
import { Button } from '../ui/Button';
import { useHapticsChosen } from '../ui/haptics';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { useFlushCrashes } from './crashFlush';
import { HapticsQuestion, NotifyQuestion } from './FirstRunQuestions';
import { GateScreen } from './GateScreen';
import { SignIn, useDevSignIn } from './SignIn';

/** The signed-in user's id from the session data: a record whose user has a text id; otherwise none. */
export function accountIdOf(session: unknown): string | null {
  if (typeof session !== 'object' || session === null) return null;
  const user = (session as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null) return null;
  const id = (user as { id?: unknown }).id;
  return typeof id === 'string' ? id : null;
}

export type GatePage = 'waiting' | 'sign-in' | 'syncing' | 'haptics' | 'notify' | 'app';

export type GateFacts = {
  waiting: boolean;
  hasAccount: boolean;
  catalogRev: number;
  hapticsChosen: boolean;
  notifyChosen: boolean;
};

/** The first page whose condition holds, in the gate's order. */
export function gatePageOf({ waiting, hasAccount, catalogRev, hapticsChosen, notifyChosen }: GateFacts): GatePage {
  if (waiting) return 'waiting';
  if (!hasAccount) return 'sign-in';
  if (catalogRev === 0) return 'syncing';
  if (!hapticsChosen) return 'haptics';
  if (!notifyChosen) return 'notify';
  return 'app';
}

type SyncingProps = { failed: string | null; onRetry: () => void; part: (name: string) => string | undefined };

/** The first sync's line; the page and its parts take the gate's own id and a part name. */
function Syncing({ failed, onRetry, part }: SyncingProps) {
  return (
    <GateScreen testId={part('syncing')}>
      <View className="w-full max-w-sm items-center gap-4">
        <Text size={13} accessibilityLiveRegion="polite" className="text-muted-foreground">
          {failed === null ? '// syncing…' : '// sync failed'}
        </Text>
        {failed === null ? null : (
          <>
            <Text accessibilityRole="alert" testId={part('problem')} className="text-center text-muted-foreground">
              {failed}
            </Text>
            <Button variant="outline" onPress={onRetry} testId={part('retry')}>
              Retry
            </Button>
          </>
        )}
      </View>
    </GateScreen>
  );
}

export type SessionGateProps = { children?: ReactNode; testId?: string };

export function SessionGate({ children, testId }: SessionGateProps) {
  const part = partId(testId);
  const session = authClient().useSession();
  const pending = session.isPending;
  const userId = accountIdOf(session.data);
  const catalogRev = useCatalogRev();
  const hapticsChosen = useHapticsChosen();
  const notifyChosen = useNotifyChosen();
  const signingIn = useDevSignIn(!pending && userId === null);
  const waiting = pending || (userId === null && signingIn);

  // Background work, in this order within a drawing: the account's sync, the crash flush, the release.
  const { failed, sync } = useAccountSync(userId);
  useFlushCrashes(!pending);
  useEffect(() => {
    if (!waiting) releaseBoot();
  }, [waiting]);
  // A sign-out takes the app's stack down, but the router's root keeps params
  // of routes long closed (a trade's copy id) and writes them into the web
  // address: the next cadet would sign in there. The root starts afresh
  // instead. A cold deep link while signed out is kept: only a sign-out does this.
  const navigation = useNavigationContainerRef();
  const signedInBefore = useRef(false);
  useEffect(() => {
    if (userId !== null) signedInBefore.current = true;
    else if (!pending && signedInBefore.current) {
      signedInBefore.current = false;
      // A gate drawn outside a router (alone in a test) has no container.
      const root = (navigation as typeof navigation | undefined)?.isReady() ? navigation.getRootState() : undefined;
      const first = root?.routes[0];
      if (first) navigation.resetRoot({ index: 0, routes: [{ name: first.name }] });
    }
  }, [userId, pending, navigation]);

  switch (gatePageOf({ waiting, hasAccount: userId !== null, catalogRev, hapticsChosen, notifyChosen })) {
    case 'waiting':
      return null;
    case 'sign-in':
      return <SignIn testId={part('sign-in')} />;
    case 'syncing':
      return <Syncing failed={failed} onRetry={sync} part={part} />;
    case 'haptics':
      return <HapticsQuestion testId={part('haptics')} />;
    case 'notify':
      return <NotifyQuestion testId={part('notify')} />;
    case 'app':
      return children;
  }
}
