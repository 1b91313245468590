/**
 * Checks the store that tracks startup: named steps with their states, holds that keep the boot
 * waiting, and the one-way release and end. Each test loads the boot and breadcrumb modules
 * afresh, drives them through the exported functions and reads the result from the store's state
 * or from a subscribed listener. Steps whose finishing order matters are controlled by promises
 * that the test settles itself.
 */
type Boot = typeof import('../boot');
type Crumbs = typeof import('../breadcrumbs');

let boot: Boot;
let crumbs: Crumbs;

// The boot store lives for the process: each test gets a fresh one.
beforeEach(() => {
  // Both modules must come from the same isolated registry, or the breadcrumbs read here would not
  // be the ones the boot module writes.
  jest.isolateModules(() => {
    boot = require('../boot');
    crumbs = require('../breadcrumbs');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const state = () => boot.bootStore.get();
const steps = () => state().steps.map((s) => `${s.label}:${s.state}`);

/**
 * Gives a promise the test settles when it chooses. The executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('boot steps', () => {
  it('starts preloaded, marks a step pending at once and runs it on a later turn', async () => {
    expect(state()).toEqual({ steps: [], preloaded: true, released: false, held: false, over: false, replays: 0 });
    const step = jest.fn();
    const done = boot.bootStep('fonts', step);
    expect(steps()).toEqual(['fonts:pending']);
    expect(state().preloaded).toBe(false);
    expect(step).not.toHaveBeenCalled();
    await done;
    expect(step).toHaveBeenCalledTimes(1);
    expect(steps()).toEqual(['fonts:ok']);
    expect(state().preloaded).toBe(true);
  });

  it('stays not preloaded while one of two steps is pending, however the other ends', async () => {
    const slow = deferred();
    const fonts = boot.bootStep('fonts', () => slow.promise);
    // This step throws synchronously, yet awaiting it does not throw. It counts as ended, so only
    // the pending fonts step keeps preloaded false.
    await boot.bootStep('shaders', () => {
      throw new Error('no GPU');
    });
    expect(steps()).toEqual(['fonts:pending', 'shaders:failed']);
    expect(state().preloaded).toBe(false);
    slow.reject('stalled');
    await fonts;
    expect(steps()).toEqual(['fonts:failed', 'shaders:failed']);
    expect(state().preloaded).toBe(true);
  });

  it('records a failure with a warning and a "boot" breadcrumb, and still settles', async () => {
    const error = new Error('no such table: owned_cards');
    await expect(boot.bootStep('binder', () => Promise.reject(error))).resolves.toBeUndefined();
    // A thrown value that is no Error is used as the message text itself.
    await boot.bootStep('update', () => {
      throw 'offline';
    });
    expect(console.warn).toHaveBeenCalledWith('Boot step "binder" failed', error);
    expect(crumbs.breadcrumbs().map((b) => [b.type, b.message])).toEqual([
      ['boot', 'binder failed: no such table: owned_cards'],
      ['boot', 'update failed: offline'],
    ]);
  });

  it('keeps one entry per label; the run that ends last sets its state', async () => {
    const first = deferred();
    const second = deferred();
    const a = boot.bootStep('binder', () => first.promise);
    const b = boot.bootStep('binder', () => second.promise);
    // The second run ends first and sets "ok"; the first run then fails late and overwrites it,
    // because finishing order decides and not starting order.
    second.resolve();
    await b;
    expect(steps()).toEqual(['binder:ok']);
    first.reject(new Error('late'));
    await a;
    expect(steps()).toEqual(['binder:failed']);
  });
});

describe('holds, release, end and replays', () => {
  it('holds until every hold is released, each release counting once', () => {
    const releaseA = boot.holdBoot();
    const releaseB = boot.holdBoot();
    releaseA();
    // Repeating A's release must not use up B's hold. A plain counter would go from 2 to 0 here
    // and end the hold too early.
    releaseA();
    expect(state().held).toBe(true);
    releaseB();
    expect(state().held).toBe(false);
  });

  it('takes no hold once the boot is released', () => {
    boot.releaseBoot();
    const release = boot.holdBoot();
    expect(state().held).toBe(false);
    const listener = jest.fn();
    // Subscribed after the refused hold, so only its release function could notify, and it must do
    // nothing.
    boot.bootStore.subscribe(listener);
    release();
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves held alone for releases after the boot is over', () => {
    const release = boot.holdBoot();
    boot.endBoot();
    release();
    expect(state()).toMatchObject({ over: true, held: true });
  });

  it('notifies nobody for a second release or end', () => {
    const listener = jest.fn();
    boot.bootStore.subscribe(listener);
    boot.releaseBoot();
    boot.releaseBoot();
    boot.endBoot();
    boot.endBoot();
    // One notice is for the first release and one for the first end; the repeats change nothing
    // and stay silent.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ released: true, over: true });
  });

  it('counts replays and changes nothing else', async () => {
    await boot.bootStep('fonts', () => {});
    boot.releaseBoot();
    const before = state();
    boot.replayBoot();
    expect(state()).toEqual({ ...before, replays: 1 });
  });
});
