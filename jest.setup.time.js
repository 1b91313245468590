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
