// Error hooks fed by events, where the engine offers no handler to wrap (the
// browser, Node): the global handler is a slot, and rejection events, which
// name the promise itself, reach the tracker under one number per promise.
import type { ErrorHandler, ErrorHooks, RejectionTracker } from './errorHooksType';

export type EventErrorHooks = {
  errorHooks: ErrorHooks;
  /** An uncaught error, passed to the handler in the slot. */
  raised(error: unknown, isFatal: boolean): void;
  rejected(promise: object, reason: unknown): void;
  handledLater(promise: object): void;
};

export function createEventErrorHooks(): EventErrorHooks {
  // Underneath, nothing: the browser and Node print uncaught errors themselves.
  let handler: ErrorHandler = () => {};
  let tracker: RejectionTracker | null = null;
  const ids = new WeakMap<object, number>();
  let next = 0;
  const idOf = (promise: object): number => {
    let id = ids.get(promise);
    if (id === undefined) ids.set(promise, (id = ++next));
    return id;
  };
  return {
    errorHooks: {
      getErrorHandler: () => handler,
      setErrorHandler(wrapped) {
        handler = wrapped;
      },
      trackRejections(wanted) {
        tracker = wanted;
        return true;
      },
    },
    raised: (error, isFatal) => handler(error, isFatal),
    rejected: (promise, reason) => tracker?.onUnhandled(idOf(promise), reason),
    handledLater: (promise) => tracker?.onHandled(idOf(promise)),
  };
}
