/*
 * Asks for a reason, and for a free text when the reason is "other", then hands both to its owner.
 * The choice and the text live here, while opening, sending and the failure message are the
 * owner's props. Nothing here clears the form on closing, which is why the owner has to remount it
 * with a new key for another item.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { IDEA_LIMITS, IDEA_REPORT_REASONS, type IdeaReportReason, type IdeaTargetKind } from '../game';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';

/**
 * The record type makes the compiler demand a label for every reason; the order of the chips comes
 * from IDEA_REPORT_REASONS, not from here.
 */
export const REASON_LABEL: Readonly<Record<IdeaReportReason, string>> = {
  offensive: 'Offensive',
  'real-person': 'A real person',
  copied: 'Copied',
  spam: 'Spam',
  other: 'Other',
};

export type IdeaReportSheetProps = {
  open: boolean;
  onClose: () => void;
  what: IdeaTargetKind;
  onReport: (reason: IdeaReportReason, detail: string) => void;
  sending?: boolean;
  problem?: string | null;
  testId?: string;
};

/** Why a take or comment should be reported; the owner sends it and makes a new sheet for every item. */
export function IdeaReportSheet({ open, onClose, what, onReport, sending = false, problem, testId }: IdeaReportSheetProps): ReactNode {
  const part = partId(testId);
  // Null until a chip is pressed, which keeps Report disabled, so onReport is never called without
  // a reason.
  const [reason, setReason] = useState<IdeaReportReason | null>(null);
  // Outlives a change of reason: text typed under "other" is back when that chip is chosen again.
  // With "spam" selected the field is hidden and an empty detail is sent, so hidden text doesn't
  // go out.
  const [detail, setDetail] = useState('');
  const footer = (
    <View className="gap-3">
      {problem ? (
        <Text accessibilityRole="alert" testId={part('problem')} size={13} className="text-destructive">
          {problem}
        </Text>
      ) : null}
      <Button
        variant="destructive"
        disabled={reason === null}
        loading={sending}
        onPress={() => reason && onReport(reason, reason === 'other' ? detail : '')}
        testId={part('send')}
      >
        Report
      </Button>
    </View>
  );
  return (
    <BottomSheet open={open} onClose={onClose} title={`Report this ${what}`} closeLabel="Close" footer={footer} testId={testId}>
      <Text variant="muted">Three reports hide it until an admin looks.</Text>
      <View className="flex-row flex-wrap gap-2">
        {IDEA_REPORT_REASONS.map((option) => (
          <Chip key={option} label={REASON_LABEL[option]} selected={reason === option} onPress={() => setReason(option)} testId={part(`reason-${option}`)} />
        ))}
      </View>
      {reason === 'other' ? (
        <TextField
          value={detail}
          onChangeText={setDetail}
          maxLength={IDEA_LIMITS.detail}
          multiline
          placeholder="What's wrong with it? Only admins read this. (optional)"
          testId={part('detail')}
        />
      ) : null}
    </BottomSheet>
  );
}
