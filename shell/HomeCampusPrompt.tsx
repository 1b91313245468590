import { useEffect, useState } from 'react';

import { useHomeCampus, useProfile } from '../data/liveQueries';
import { markAsked, usePickHomeCampus, wasAsked } from '../data/homeCampus';
import { HomeCampusSheet, homeCampusProblem } from './HomeCampusSheet';

/**
 * Asks a player listed at several campuses, and without a home campus yet,
 * once on this device to pick one. The marker is written as the sheet opens,
 * before any answer, so closing it without a pick does not bring it back.
 */
export function HomeCampusPrompt({ testId }: { testId?: string }) {
  const handle = useProfile()?.handle ?? null;
  const state = useHomeCampus();
  const pick = usePickHomeCampus();
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(false);
  const isNeeded = state !== null && state.home === null && state.campuses.length > 1;

  useEffect(() => {
    if (!handle || !isNeeded || wasAsked(handle)) return;
    markAsked(handle);
    setShown(true);
    setOpen(true);
  }, [handle, isNeeded]);

  if (!shown || !state) return null;
  const close = () => {
    setOpen(false);
    pick.reset();
  };
  return (
    <HomeCampusSheet
      open={open}
      onClose={close}
      data={state.campuses}
      home={state.home}
      lockedUntil={state.lockedUntil}
      loading={pick.isPending}
      error={pick.error ? homeCampusProblem(pick.error) : null}
      onPick={(campus) => pick.mutate(campus, { onSuccess: close })}
      testId={testId}
    />
  );
}
