// The account rows: who is signed in, the 42 link, signing out and deleting
// the account. None of them navigates: once the phone is signed out, the
// session gate replaces the app with the sign-in screen.
import { useState } from 'react';
import { View } from 'react-native';

import { deleteAccount, signOut } from '../data/account';
import { authClient, linkWith42 } from '../data/auth';
import { describeError } from '../data/errors';
import { useProfile } from '../data/liveQueries';
import { queryClient } from '../data/queryCache';
import { showAlert } from '../platform/alert';
import { FORTY_TWO_PROVIDER, linked42QueryOptions, useLink42Offer } from '../data/link42Offer';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { List } from '../ui/List';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import type { RowIdProps } from './FeelRows';

export function SignedInRow({ testId }: RowIdProps) {
  const profile = useProfile();
  if (!profile) return null;
  return <List.Row testId={testId} label="Signed in as" value={`@${profile.handle}`} />;
}

const LINK_CONFIRM = 'This player and its collection move to your 42 login, and "Sign in with 42" opens them from then on. It can\'t be undone.';

/** Whether the auth client now lists a 42 login; an answer without a list counts as none. */
async function has42Login(): Promise<boolean> {
  const { data } = await authClient().listAccounts();
  return Array.isArray(data) && data.some((account) => account.providerId === FORTY_TWO_PROVIDER);
}

/** Links through the browser, judges the link by the account list alone, and refreshes the offer. */
async function link42(): Promise<void> {
  try {
    await linkWith42();
    const linked = await has42Login();
    await queryClient.invalidateQueries({ queryKey: linked42QueryOptions.queryKey });
    if (linked) showAlert('42 account linked', 'Your collection is on your 42 login now: sign in with 42 from now on.');
    else showAlert('Not linked', 'Nothing changed. If you did sign in to 42, that 42 account already has its own player.');
  } catch (error) {
    showAlert("Couldn't link your 42 account", describeError(error, { what: 'link it', nothing: 'Nothing changed.' }).message);
  }
}

export function Link42Row({ testId }: RowIdProps) {
  const { offered } = useLink42Offer();
  const [linking, setLinking] = useState(false);
  if (!offered) return null;
  const confirm = () =>
    showAlert('Link your 42 account?', LINK_CONFIRM, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Link',
        onPress: () => {
          setLinking(true);
          void link42().finally(() => setLinking(false));
        },
      },
    ]);
  return (
    <List.Row
      testId={testId}
      label={linking ? 'Linking…' : 'Link your 42 account'}
      description="Keep this collection when you sign in with 42."
      disabled={linking}
      onPress={confirm}
    />
  );
}

export const SIGNED_OUT_HERE_TITLE = 'Signed out on this phone only';
export const SIGNED_OUT_HERE_MESSAGE = "Couldn't reach the server to end your session there. Sign out again once you're online.";

/** Signs out; only when the server could not be told does the player hear of it. */
export async function signOutOrWarn(): Promise<void> {
  try {
    await signOut();
  } catch {
    showAlert(SIGNED_OUT_HERE_TITLE, SIGNED_OUT_HERE_MESSAGE);
  }
}

export function SignOutRow({ testId }: RowIdProps) {
  return <List.Row testId={testId} label="Sign out" onPress={() => void signOutOrWarn()} />;
}

export type DeleteAccountRowProps = RowIdProps & {
  /** Default: the account deletion, which signs the phone out once the server deleted it. */
  onDelete?: () => Promise<void>;
};

export function DeleteAccountRow({ testId, onDelete = deleteAccount }: DeleteAccountRowProps) {
  const part = partId(testId);
  const [open, setOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const close = () => {
    if (deleting) return;
    setOpen(false);
    setError(null);
  };
  // After a success the row stays deleting until the signed-out app replaces it.
  const confirm = () => {
    setDeleting(true);
    setError(null);
    onDelete().catch((failure: unknown) => {
      setDeleting(false);
      setError(describeError(failure, { nothing: 'Nothing was deleted.' }).message);
    });
  };

  return (
    <>
      <List.Row testId={testId} label={deleting ? 'Deleting…' : 'Delete account'} variant="destructive" disabled={deleting} onPress={() => setOpen(true)} />
      <BottomSheet
        testId={part('sheet')}
        open={open}
        onClose={close}
        title="Delete your account?"
        closeLabel="Close"
        footer={
          <View className="gap-2">
            <Button testId={part('confirm')} variant="destructive" loading={deleting} onPress={confirm}>
              Delete for good
            </Button>
            <Button variant="ghost" disabled={deleting} onPress={close}>
              Keep my account
            </Button>
          </View>
        }
      >
        <View className="gap-3">
          <Text variant="muted">Your cards, packs and 42 profile are deleted for good. Cards you traded away keep their history, without your login.</Text>
          <Text variant="muted">This can't be undone.</Text>
          {error === null ? null : (
            <Text testId={part('error')} accessibilityRole="alert" className="text-sm text-destructive">
              {error}
            </Text>
          )}
        </View>
      </BottomSheet>
    </>
  );
}
