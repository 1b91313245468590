// Follows the provider through opening the local database: a failed migration, a first launch, an
// unreadable stored catalog, a failed warm-up and a head start. The tests share one database and
// one boot store, so their order matters: the first leaves a stray table behind and the second has
// to drop it before migrations can succeed. Results are read from the screen, from the boot steps
// and from the last breadcrumb.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));

import { render, screen, waitFor } from '@testing-library/react-native';
import { sql } from 'drizzle-orm';
import { Text } from 'react-native';

import { getCatalog } from '../../game';
import { bootStore } from '../../data/boot';
import { breadcrumbs } from '../../data/breadcrumbs';
import { startCollectionEarly } from '../../data/collectionStart';
import * as database from '../../data/database';
import { db } from '../../data/database';
import * as ownedCopies from '../../data/ownedCopies';
import { catalog } from '../../data/schema';
import { DatabaseProvider } from '../DatabaseProvider';

// The phone's database file lives for the whole file, as it does for a run of
// the app: first it cannot be brought up to date, then it can.

const showProvider = () =>
  render(
    <DatabaseProvider>
      <Text testID="app">the app</Text>
    </DatabaseProvider>,
  );
/**
 * Flattens each boot step to text such as "binder ok", so one comparison covers the labels, their
 * states and their order.
 */
const steps = () => bootStore.get().steps.map(({ label, state }) => `${label} ${state}`);

it('after a failed migration shows the final error screen without buttons, and never enters "binder"', async () => {
  // A table the first migration means to create is already there.
  db.run(sql.raw('CREATE TABLE owned_cards (stray INTEGER)'));
  // The stray table makes the CREATE TABLE of the migration fail, which drives the provider into
  // its error branch with a real database error instead of a mocked one.
  showProvider();
  expect(await screen.findByText("Your collection couldn't open")).toBeTruthy();
  expect(screen.getByText(/^This phone's copy of your cards didn't load\./)).toBeTruthy();
  expect(screen.getByTestId('database-error')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByTestId('app')).toBeNull();
  expect(breadcrumbs().at(-1)).toMatchObject({
    type: 'boot',
    message: expect.stringMatching(/^database failed: DrizzleError: Failed to run the query 'CREATE TABLE "owned_cards"/),
  });
  // The boot screen may leave and uncover the error.
  expect(bootStore.get().released).toBe(true);
  // Empty rather than "binder failed": the step is entered after the migrations, so a failed
  // migration never reaches it.
  expect(steps()).toEqual([]);
});

it('on a first launch migrates the empty file and opens without a catalog', async () => {
  db.run(sql.raw('DROP TABLE owned_cards'));
  showProvider();
  expect(await screen.findByTestId('app')).toBeTruthy();
  expect(getCatalog().rev).toBe(0);
  expect(steps()).toEqual(['binder ok']);
});

it('drops a stored catalog that no longer decodes and opens without it', async () => {
  // The body is valid JSON but not a catalog, so it is the decoding that fails. The row must be
  // gone afterwards, and revision 0 rather than 9 shows that nothing of it was used.
  db.insert(catalog).values({ locale: 'en', rev: 9, body: '{"not":"a catalog"}' }).run();
  showProvider();
  expect(await screen.findByTestId('app')).toBeTruthy();
  expect(db.select().from(catalog).all()).toEqual([]);
  expect(getCatalog().rev).toBe(0);
});

it('opens all the same when warming the owned copies fails, the boot log showing "binder" failed', async () => {
  jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
  // Rejects one call, after the migrations have passed. Unlike a migration error, this one does
  // not keep the app from opening.
  jest.spyOn(ownedCopies, 'primeOwnedCards').mockRejectedValueOnce(new Error('disk I/O error'));
  showProvider();
  expect(await screen.findByTestId('app')).toBeTruthy();
  expect(steps()).toEqual(['binder failed']);
  await waitFor(() => expect(breadcrumbs().at(-1)).toMatchObject({ type: 'boot', message: 'binder failed: disk I/O error' }));
});

it('takes the head start the web entry gave it, running the migrations once, and shows its failure as its own', async () => {
  const migrations = jest.spyOn(database, 'migrateDatabase');
  // Starts the work before any provider exists; the mount then has to join that run, which the
  // single counted migration proves.
  startCollectionEarly();
  showProvider();
  expect(await screen.findByTestId('app')).toBeTruthy();
  expect(migrations).toHaveBeenCalledTimes(1);
  screen.unmount();

  // The rejection is queued before the early start, so the head start uses it up and the provider
  // mounted next reports a failure it did not start itself.
  migrations.mockRejectedValueOnce(new Error('disk full'));
  startCollectionEarly();
  showProvider();
  expect(await screen.findByText("Your collection couldn't open")).toBeTruthy();
  expect(breadcrumbs().at(-1)).toMatchObject({ type: 'boot', message: 'database failed: Error: disk full' });
  // A later mount runs its own: the head start is taken once.
  screen.unmount();
  showProvider();
  expect(await screen.findByTestId('app')).toBeTruthy();
  // One for the first head start, one for the rejected head start and one for the last mount,
  // which found no head start left to take.
  expect(migrations).toHaveBeenCalledTimes(3);
});
