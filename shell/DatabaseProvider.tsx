// Brings the local database up to date, installs the catalog stored by an
// earlier run and warms the owned copies (the boot step "binder") before
// anything that reads local data mounts. A database that cannot open shows a
// final error screen: nothing below it, no sign-in, sync or request, runs.
import { useEffect, useState, type ReactNode } from 'react';

import { bootStep, releaseBoot } from '../data/boot';
import { crumb } from '../data/breadcrumbs';
import { collectionStart } from '../data/collectionStart';
import { asError } from '../data/connection';
import { ErrorScreen } from './ErrorScreen';

export type DatabaseState = { phase: 'opening' } | { phase: 'ready' } | { phase: 'failed'; error: Error };

/** Migrations, then the stored catalog and the binder step; rejects with the migration or load failure. */
export async function openCollection(): Promise<void> {
  const start = collectionStart();
  await start.prepared;
  // The step is entered only now, after the catalog; a failed "binder" is the boot store's to record.
  await bootStep('binder', start.owned);
}

export function DatabaseProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<DatabaseState>({ phase: 'opening' });

  useEffect(() => {
    let live = true;
    openCollection().then(
      () => {
        if (live) setState({ phase: 'ready' });
      },
      (failure: unknown) => {
        const error = asError(failure);
        crumb('boot', `database failed: ${error.name}: ${error.message}`);
        // The boot screen may leave and uncover the error screen.
        releaseBoot();
        if (live) setState({ phase: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (state.phase === 'opening') return null;
  if (state.phase === 'ready') return children;
  return (
    <ErrorScreen
      testId="database-error"
      kind="crash"
      what="open collection"
      title="Your collection couldn't open"
      description="This phone's copy of your cards didn't load. Close the app and open it again; everything you own is safe on the server."
    />
  );
}
