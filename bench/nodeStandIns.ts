// Plain Node has none of the app's native modules: benches that load the data
// layer stub them, and the modules of ../testDoubles run as their doubles, as
// in the tests. Install before the data layer is required.
import Module from 'node:module';
import { dirname, join, resolve } from 'node:path';

const NATIVE = /^(expo($|-)|@expo\/|react-native($|-)|@react-native\/|@better-auth\/expo)/;

type Loader = (request: string, parent: { filename?: string } | null, isMain: boolean) => unknown;

/** The session the data layer's auth stand-in hands out; a bench sets its cookie after signing in. */
export type BenchSession = { cookie?: string };

const ROOT = join(__dirname, '..');
const DOUBLED: ReadonlySet<string> = new Set((require('../testDoubles') as string[]).map((module) => join(ROOT, module)));

export function installNodeStandIns(session: BenchSession = {}): void {
  const stub: unknown = new Proxy(function stub() {}, {
    // Neither a module marker nor a promise: awaiting a stub gives the stub.
    get: (_target, key) => (key === '__esModule' || key === 'then' ? undefined : stub),
    apply: () => stub,
    construct: () => stub as object,
  });
  const modules = Module as unknown as { _load: Loader };
  const load = modules._load;
  modules._load = function (request, parent, isMain) {
    const fromData = parent?.filename?.includes('/data/') === true;
    if (fromData && request === './auth') {
      return { sessionCookie: () => Promise.resolve(session.cookie), recheckSession: () => Promise.resolve() };
    }
    const target = request.startsWith('.') && parent?.filename ? resolve(dirname(parent.filename), request) : null;
    if (target !== null && DOUBLED.has(target)) return load.call(this, `${target}.double`, parent, isMain);
    // The game server keeps its own (Node) sign-in libraries.
    const forServer = /\/(server|node_modules\/(better-auth|@better-auth|better-call))\//.test(parent?.filename ?? '');
    if (NATIVE.test(request) && !forServer) return stub;
    return load.call(this, request, parent, isMain);
  };
}
