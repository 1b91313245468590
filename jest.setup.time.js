// Time in the app's tests.
//
// How long the testing library's waitFor and findBy* look for what a test
// waits for before they give up. It bounds a failure, not a pace: answers of
// the local server and CanvasKit drawing come many times later on a busy
// machine than on a quiet one, and a passing test never waits it out. Only
// the library's settings module is loaded here, so files that never render
// don't pay for the rest.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });

// The query cache's clean-up timers (five minutes for a finished mutation, a
// day for the app's cached views) still run while a test runs, but no longer
// hold the process open after it: a file run alone must exit by itself.
const { timeoutManager } = require('@tanstack/query-core');

const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id),
});

// The auth library's stores stay mounted for a second after their last reader
// goes, on a plain timer. Like the query cache's, that tidy-up must not hold
// the worker open once a file is done: a file that read the session just
// before it ended would make jest force the worker out.
const { STORE_UNMOUNT_DELAY } = require('nanostores');
const plainSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = Object.assign((callback, delay, ...args) => {
  const timer = plainSetTimeout(callback, delay, ...args);
  return delay === STORE_UNMOUNT_DELAY && /[\\/]nanostores[\\/]/.test(new Error().stack ?? '') ? unref(timer) : timer;
}, plainSetTimeout);
