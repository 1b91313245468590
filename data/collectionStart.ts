// The local part of start-up that needs no screen: the schema migrations,
// then the catalog stored by an earlier run, then the owned copies. The
// database provider runs it when it first mounts; the web entry may give it
// a head start as soon as the SQLite worker runs, beside CanvasKit and the
// router's modules, and the provider then takes that run instead of
// starting its own.
import { migrateDatabase } from './database';
import { primeOwnedCards } from './ownedCopies';
import { loadCachedCatalog } from './sync';

export type CollectionStart = {
  /** Migrations, then the stored catalog; rejects with the failure of either. */
  prepared: Promise<void>;
  /** The owned copies' first read, for the boot step "binder" to run once `prepared` has settled. */
  owned(): Promise<void>;
};

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function prepare(): Promise<void> {
  await migrateDatabase();
  await nextTurn();
  loadCachedCatalog();
}

let headStart: CollectionStart | null = null;

/** Starts the whole local start-up now, for the provider's first mount to take; settles (never rejects) once it is over. */
export function startCollectionEarly(): Promise<void> {
  if (headStart) return headStart.owned().catch(() => undefined);
  const prepared = prepare();
  const owned = prepared.then(() => primeOwnedCards());
  // Whoever takes the run reports its failures; until then they are nobody's.
  prepared.catch(() => undefined);
  const over = owned.catch(() => undefined);
  headStart = { prepared, owned: () => owned };
  return over;
}

/** The head start when one was made and not yet taken, else a run of its own that reads the owned copies when asked. */
export function collectionStart(): CollectionStart {
  const started = headStart;
  headStart = null;
  return started ?? { prepared: prepare(), owned: () => primeOwnedCards() };
}
