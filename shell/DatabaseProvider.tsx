// Brings the local database up to date, installs the catalog stored by an
// earlier run and warms the owned copies (the boot step "binder") before
// anything that reads local data mounts. A database that cannot open shows a
// final error screen: nothing below it, no sign-in, sync or request, runs.
import { useEffect, useState, type ReactNode } from 'react';

import { bootStep, releaseBoot } from '../data/boot';
import { crumb } from '../data/breadcrumbs';
import { asError } from '../data/connection';
import { migrateDatabase } from '../data/database';
import { primeOwnedCards } from '../data/ownedCopies';
import { loadCachedCatalog } from '../data/sync';
import { ErrorScreen } from './ErrorScreen';

export type DatabaseState = { phase: 'opening' } | { phase: 'ready' } | { phase: 'failed'; error: Error };

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Migrations, then the stored catalog and the binder step; rejects with the migration or load failure. */
export async function openCollection(): Promise<void> {
  await migrateDatabase();
  await nextTurn();
  loadCachedCatalog();
  // A failed "binder" is the boot store's to record: the app opens all the same.
  await bootStep('binder', primeOwnedCards);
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
