// What crash capture needs of the script engine: the handler that receives
// every uncaught error (which the app wraps), and a tracker of promise
// rejections that also says when a rejection was handled after all. The
// device, the web build and the tests each implement it.

/** Receives an uncaught error; `isFatal` is missing where the engine gives no flag. */
export type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

export type RejectionTracker = {
  /** A promise was rejected and nothing handled it; `id` names that promise. */
  onUnhandled(id: number, reason: unknown): void;
  /** The promise of an earlier `onUnhandled` got a handler later. */
  onHandled(id: number): void;
};

export type ErrorHooks = {
  getErrorHandler(): ErrorHandler;
  setErrorHandler(handler: ErrorHandler): void;
  /** Reports every rejection from now on, whatever its value; false where the engine has no tracker. */
  trackRejections(tracker: RejectionTracker): boolean;
};
