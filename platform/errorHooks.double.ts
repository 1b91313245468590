// Node, for tests: the process's rejection events stand in for the engine's
// tracker (a test emits them as the runtime would), and a test raises an
// uncaught error through `raiseUncaught`, with its fatal flag.
import { createEventErrorHooks } from './eventErrorHooks';

const hooks = createEventErrorHooks();

process.on('unhandledRejection', (reason, promise) => hooks.rejected(promise, reason));
process.on('rejectionHandled', (promise) => hooks.handledLater(promise));

export const { errorHooks } = hooks;

export const raiseUncaught = (error: unknown, isFatal: boolean): void => hooks.raised(error, isFatal);
