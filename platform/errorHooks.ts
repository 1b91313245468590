// The phone's script engine: React Native's global error handler, and
// Hermes' promise-rejection tracker where the engine is Hermes.
import type { ErrorHandler, ErrorHooks } from './errorHooksType';

type ErrorUtilsLike = { getGlobalHandler(): ErrorHandler; setGlobalHandler(handler: ErrorHandler): void };

type HermesLike = {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled(id: number, reason: unknown): void; onHandled(id: number): void }): void;
};

/**
 * Both globals are optional: without ErrorUtils the handler calls below do nothing, and without
 * Hermes rejection tracking answers false.
 */
const engine = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };

export const errorHooks: ErrorHooks = {
  // The fallback does nothing, so code that wraps the current handler can call the result without
  // testing for an engine that has none.
  getErrorHandler: () => engine.ErrorUtils?.getGlobalHandler() ?? (() => {}),
  setErrorHandler(handler) {
    engine.ErrorUtils?.setGlobalHandler(handler);
  },
  trackRejections(tracker) {
    const enable = engine.HermesInternal?.enablePromiseRejectionTracker;
    // Hermes can be present without this method, so the method itself is tested; false tells the
    // caller that its tracker will receive nothing.
    if (!enable) return false;
    enable({ allRejections: true, onUnhandled: tracker.onUnhandled, onHandled: tracker.onHandled });
    return true;
  },
};
