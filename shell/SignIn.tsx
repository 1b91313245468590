// The sign-in screen: the ways in the server opens (42, a test account,
// e-mail with a password), one attempt at a time. A success only stores the
// session; the session gate moves on by itself.
import { useQuery } from '@tanstack/react-query';
import { openBrowserAsync } from 'expo-web-browser';
import { useCallback, useRef, useState } from 'react';
import { Pressable, View, type TextInput, type ViewProps } from 'react-native';

import { DISCLAIMER, PRIVACY_PATH } from '../game';
import { API_URL } from '../data/api';
import { authClient, devSignIn, signInWith42 } from '../data/auth';
import { describeError } from '../data/errors';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { cn } from '../ui/tw';
import { signInMethodsQueryOptions } from '../data/signInMethods';
import { GateScreen } from './GateScreen';

/** What the auth client's calls answer: data, or an error record that may carry a message. */
export type AuthAnswer = { error?: { message?: string | null } | null } | null | undefined;

export type SignInAttempt = () => Promise<AuthAnswer>;

/** Runs one sign-in attempt; while one runs, others are ignored. */
export type RunSignIn = (attempt: SignInAttempt) => Promise<void>;

export const SIGN_IN_FAILED = 'Sign-in failed.';
export const TEST_LOGIN_MAX = 16;

/** The test-account button's login when its field is blank: none, so this device's own test login is used. */
export const DEV_LOGIN: string | undefined = undefined;

/** An automatic test-account sign-in is never wanted in this build: it starts and stays failed. */
export function useDevSignIn(_wanted: boolean): boolean {
  return false;
}

export function openPrivacy(): void {
  openBrowserAsync(API_URL + PRIVACY_PATH).catch(() => {
    // The player stays on the sign-in screen.
  });
}

/** The attempt runner of the three ways in, with the one busy flag and message they share. */
export function useSignInAttempt(): { busy: boolean; message: string | null; signIn: RunSignIn } {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);
  const signIn = useCallback<RunSignIn>(async (attempt) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    let answer: AuthAnswer;
    try {
      answer = await attempt();
    } catch (error) {
      answer = { error: { message: describeError(error, { what: 'sign in' }).message } };
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (answer?.error) setMessage(answer.error.message || SIGN_IN_FAILED);
  }, []);
  return { busy, message, signIn };
}

export type LegalNoticeProps = Omit<ViewProps, 'testID'> & { className?: string; testId?: string };

/** The fan-project disclaimer and the link to the privacy policy. */
export function LegalNotice({ className, testId, ...container }: LegalNoticeProps) {
  return (
    <View {...container} className={cn('items-center gap-1', className)}>
      <Text className="text-center text-xs text-muted-foreground">{DISCLAIMER}</Text>
      <Text accessibilityRole="link" onPress={openPrivacy} testId={testId} className="text-xs text-muted-foreground underline">
        Privacy policy
      </Text>
    </View>
  );
}

export type EmailSignInProps = { busy: boolean; signIn: RunSignIn; testId?: string };

/** The e-mail way in, for store-review and tester accounts: a small link that opens the form for good. */
export function EmailSignIn({ busy, signIn, testId }: EmailSignInProps) {
  const [open, setOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  if (!open) {
    return (
      <Pressable accessibilityRole="button" hitSlop={8} onPress={() => setOpen(true)} testID={testId ? `${testId}-open` : undefined}>
        <Text size={12} className="text-muted-foreground">
          Sign in with email
        </Text>
      </Pressable>
    );
  }
  const address = email.trim();
  const isFilled = address !== '' && password !== '';
  const submit = () => void signIn(() => authClient().signIn.email({ email: address, password }));
  return (
    <View className="w-full gap-2">
      <TextField
        testId="email"
        placeholder="email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextField
        ref={passwordField}
        testId="password"
        placeholder="password"
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => {
          if (isFilled) submit();
        }}
      />
      <Button variant="outline" testId={testId} loading={busy} disabled={!isFilled} onPress={submit}>
        Sign in
      </Button>
    </View>
  );
}

export type SignInProps = { testId?: string };

export function SignIn({ testId }: SignInProps) {
  const methods = useQuery(signInMethodsQueryOptions);
  const { busy, message, signIn } = useSignInAttempt();
  const [login, setLogin] = useState('');
  // A failed query still offers 42; an answer without a body offers nothing.
  const offers42 = methods.status === 'error' || methods.data?.fortyTwo === true;
  const offersTest = methods.data?.testAccounts === true;
  const playTest = () => void signIn(() => devSignIn(login.trim() || DEV_LOGIN));
  return (
    <GateScreen testId={testId}>
      <View className="w-full max-w-sm items-center gap-4">
        {offers42 ? (
          <Button className="self-stretch" testId="sign-in" loading={busy} onPress={() => void signIn(signInWith42)}>
            Sign in with 42
          </Button>
        ) : null}
        {offersTest ? (
          <View className="gap-2 self-stretch">
            <TextField
              testId="test-login"
              placeholder="login (blank: this device's)"
              value={login}
              onChangeText={(text) => setLogin(text.toLowerCase().slice(0, TEST_LOGIN_MAX))}
              maxLength={TEST_LOGIN_MAX}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={playTest}
            />
            <Button variant={offers42 ? 'outline' : 'default'} testId="sign-in-test" loading={busy} onPress={playTest}>
              Play as a test account
            </Button>
          </View>
        ) : null}
        <EmailSignIn busy={busy} signIn={signIn} testId="email-sign-in" />
        {message ? (
          <Text size={13} accessibilityRole="alert" className="text-center text-destructive">
            {message}
          </Text>
        ) : null}
      </View>
      <LegalNotice testId="privacy" className="absolute bottom-6 left-6 right-6" />
    </GateScreen>
  );
}
