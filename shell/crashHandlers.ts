// Uncaught errors and unhandled rejections become crash records. The error
// handler records synchronously, then passes the error on to the handler it
// wraps; a rejection handled after all takes its record back out.
import { errorHooks } from '../platform/errorHooks';
import { forgetCrash, recordCrash } from './crashQueue';

let isInstalled = false;
// The record of each rejection that is still unhandled, by promise id.
const rejectionAt = new Map<number, number>();

export function installCrashHandlers(): void {
  if (isInstalled) return;
  isInstalled = true;
  const earlier = errorHooks.getErrorHandler();
  errorHooks.setErrorHandler((error, isFatal) => {
    try {
      recordCrash(error, { fatal: isFatal === true });
    } catch {
      // The earlier handler must still run.
    }
    earlier(error, isFatal);
  });
  errorHooks.trackRejections({
    onUnhandled(id, reason) {
      try {
        rejectionAt.set(id, recordCrash(reason, { fatal: false }).at);
      } catch {
        // nothing to remember
      }
    },
    onHandled(id) {
      const at = rejectionAt.get(id);
      rejectionAt.delete(id);
      if (at !== undefined) forgetCrash(at);
    },
  });
}

/** Lets a later install wrap the handlers again; the earlier wrapping stays in place. */
export function resetCrashHandlers(): void {
  isInstalled = false;
}
