// The browser: the page's "error" event stands in for the global handler
// (never fatal: the page lives on), "unhandledrejection" and
// "rejectionhandled" for the rejection tracker.
import { createEventErrorHooks } from './eventErrorHooks';

const hooks = createEventErrorHooks();
const page = globalThis as Partial<Pick<Window, 'addEventListener'>>;

page.addEventListener?.('error', (event: ErrorEvent) => hooks.raised(event.error ?? event.message, false));
page.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => hooks.rejected(event.promise, event.reason));
page.addEventListener?.('rejectionhandled', (event: PromiseRejectionEvent) => hooks.handledLater(event.promise));

export const { errorHooks } = hooks;
