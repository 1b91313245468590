// The "Report" sheet: bug or idea, the player's text, the screenshot (which
// can be removed), the crash when one goes along, and what else the report
// carries. Everything typed lives as long as the sheet is mounted, so hiding
// and showing it again keeps it; a failed send keeps it too.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { MAX_BREADCRUMBS, MAX_REPORT_TEXT, PLAYER_REPORT_KINDS, type PlayerReportKind } from '../game';
import { breadcrumbs, currentRoute } from '../data/breadcrumbs';
import { showAlert } from '../platform/alert';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { KEYBOARD_AVOIDING } from '../ui/keyboardAvoiding';
import { PageSheet, type PageSheetProps } from '../ui/PageSheet';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { forgetCrash, type CrashReport } from './crashQueue';
import { collectEnv } from './reportEnv';
import { describeEnv, reportProblem, sendReport } from './reports';

/**
 * Typed as a full record of the kinds, so a new `PlayerReportKind` doesn't compile until it has
 * its label and placeholder here.
 */
const KIND_TEXTS: Readonly<Record<PlayerReportKind, { label: string; placeholder: string }>> = {
  bug: { label: 'Bug', placeholder: 'What happened?' },
  idea: { label: 'Idea', placeholder: 'What would make the game better?' },
};

export const THANKS_TITLE = 'Thanks — we read every report';

/**
 * The height follows from the width: 64 / (6 / 13) is about 139.
 */
const THUMBNAIL = { width: 64, aspectRatio: 6 / 13, borderRadius: 6 } as const;

export type ReportSheetProps = Omit<PageSheetProps, 'title' | 'children' | 'open' | 'onClose'> & {
  /** The kind selected at first. */
  kind?: PlayerReportKind;
  /** Base64 JPEG. */
  screenshot?: string | null;
  /**
   * A crash lets the report go without any text, lends its route when `route` is null, and is
   * dropped from the crash queue once the report is sent.
   */
  crash?: CrashReport | null;
  /**
   * The route the report is about, taken by the caller when the report was asked for, since the
   * current one may have changed by the time of sending.
   */
  route?: string | null;
  open: boolean;
  onClose: () => void;
  /**
   * Runs after a successful send and before the thanks alert, so ahead of the `onClose` that the
   * alert triggers.
   */
  onSent?: () => void;
  /** Shows the Card Forge link under the chips while the kind is "idea". */
  onForge?: () => void;
  testId?: string;
};

/**
 * `kind` and `screenshot` only seed the state at mount, and later changes to them are ignored; a
 * new request therefore needs a new `key`, as `ReportProvider` gives it. `crash` and `route` are
 * read from the props on each render, so a crash that arrives after mounting, as in
 * `RootErrorBoundary`, still goes along.
 */
export function ReportSheet({
  kind: firstKind = 'bug',
  screenshot: firstScreenshot = null,
  crash = null,
  route = null,
  open,
  onClose,
  onSent,
  onForge,
  testId,
  ...sheet
}: ReportSheetProps) {
  // Passed as a function, so it is collected once at mount; the "Sent with" line and the report
  // then use the same values.
  const [env] = useState(collectEnv);
  const [kind, setKind] = useState(firstKind);
  const [text, setText] = useState('');
  // The sheet's own copy, so "Remove" can set it to null without the caller; the report then has
  // no screenshot field at all.
  const [screenshot, setScreenshot] = useState(firstScreenshot);
  const [problem, setProblem] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);
  // The body's top edge in window coordinates, measured at each layout and given to the keyboard
  // view as its offset. That view works from its position within its parent while the keyboard is
  // placed on the screen, so without the offset a sheet starting 100 points down would be lifted
  // 100 too little.
  const [bodyTop, setBodyTop] = useState(0);
  const body = useRef<View>(null);

  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  // Only for the "Sent with" line, and capped: with fewer crumbs than the maximum it shows their
  // number, beyond that the maximum.
  const events = Math.min(breadcrumbs().length, MAX_BREADCRUMBS);
  // Spaces alone don't count as text: "  " without a crash keeps Send disabled, while an empty
  // text with a crash can go.
  const canSend = text.trim() !== '' || crash !== null;

  // Sends the report, then tidies up in a fixed order: forget the crash, tell the caller, thank
  // the player. The sheet closes only when the alert is answered or dismissed.
  async function send() {
    setSending(true);
    setProblem(null);
    try {
      // The first route that isn't null or undefined wins: the one handed in, then the crash's,
      // then the current one. Breadcrumbs are read at this moment, unlike `env`, so they include
      // what happened while the sheet was open.
      await sendReport({
        kind,
        text: text.trim(),
        route: route ?? crash?.route ?? currentRoute(),
        ...(screenshot ? { screenshot } : {}),
        breadcrumbs: breadcrumbs(),
        env,
        ...(crash ? { crash } : {}),
      });
      // Must come after the awaited send: a failure jumps to the catch, and the crash stays queued
      // for another try.
      if (crash) forgetCrash(crash.at);
      onSent?.();
      showAlert(THANKS_TITLE, undefined, [{ text: 'OK', onPress: onClose }], { cancelable: true, onDismiss: onClose });
    } catch (error) {
      // The message stays above the Send button until the next attempt clears it.
      setProblem(reportProblem(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the button
      // loading with no way to try again.
      setSending(false);
    }
  }

  // The problem and the Send button sit outside the scroll view, so they stay in view however long
  // the text and attachments get.
  return (
    <PageSheet {...sheet} title="Report" open={open} onClose={onClose} testId={testId}>
      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} keyboardVerticalOffset={bodyTop} className="flex-1 gap-3">
        <View ref={body} className="flex-1" onLayout={() => body.current?.measureInWindow((_x, y) => setBodyTop(y))}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-3">
            <View className="flex-row gap-2">
              {PLAYER_REPORT_KINDS.map((each) => (
                <Chip key={each} label={KIND_TEXTS[each].label} selected={each === kind} onPress={() => setKind(each)} testId={part(`kind-${each}`)} />
              ))}
            </View>
            {kind === 'idea' && onForge ? (
              <Text accessibilityRole="link" className="text-primary underline" onPress={onForge} testId={part('forge')}>
                A card idea? Propose it in Card Forge, on the website ↗
              </Text>
            ) : null}
            <TextField
              multiline
              value={text}
              onChangeText={setText}
              placeholder={KIND_TEXTS[kind].placeholder}
              maxLength={MAX_REPORT_TEXT}
              testId={part('text')}
            />
            <Text size={12} className="self-end text-muted-foreground" testId={part('count')}>
              {text.length}/{MAX_REPORT_TEXT}
            </Text>
            {screenshot ? (
              <View className="flex-row items-center gap-3" testID={part('screenshot')}>
                <Image
                  source={{ uri: `data:image/jpeg;base64,${screenshot}` }}
                  contentFit="cover"
                  accessibilityLabel="Screenshot of the screen"
                  style={THUMBNAIL}
                />
                <Text className="flex-1">Screenshot</Text>
                <Button variant="outline" size="sm" onPress={() => setScreenshot(null)} testId={part('remove-screenshot')}>
                  Remove
                </Button>
              </View>
            ) : null}
            {crash ? (
              <Text size={12}>
                The crash goes along:{' '}
                <Text face="bold" className="text-destructive">
                  {crash.name}
                </Text>
              </Text>
            ) : null}
            <Text size={12} className="text-muted-foreground" testId={part('env')}>
              Sent with: {describeEnv(env)} and your last {events} app {events === 1 ? 'event' : 'events'}.
            </Text>
          </ScrollView>
        </View>
        <View className="gap-2 border-t border-border pt-3">
          {problem ? (
            <Text accessibilityRole="alert" size={12} className="text-destructive" testId={part('problem')}>
              {problem}
            </Text>
          ) : null}
          <Button loading={isSending} disabled={!canSend} onPress={send} testId={part('send')}>
            Send
          </Button>
        </View>
      </KeyboardAvoidingView>
    </PageSheet>
  );
}
