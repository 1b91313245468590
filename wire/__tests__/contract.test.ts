// The endpoint table binds both ends: a shared field changed in wire/ must
// fail the type check in the app's code that reads it and in the server's
// code that answers it, and a server answer that drifts from the table must
// fail where it is built. Each case type-checks the real files with one text
// changed in memory; the same files unchanged check clean.
import { resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '../..');

type Edit = { file: string; from: string; to: string };

type Case = { change: string; edit: Edit; failing: readonly string[] };

const CASES: readonly Case[] = [
  {
    change: "the opening's action id becomes a text",
    edit: { file: 'wire/packs.ts', from: 'export type OpenedPacks = { actionId: number;', to: 'export type OpenedPacks = { actionId: string;' },
    failing: ['data/packService.ts', 'server/packs.ts'],
  },
  {
    change: "the player's login becomes a number",
    edit: { file: 'wire/me.ts', from: '  login: string;', to: '  login: number;' },
    failing: ['data/sync.ts', 'server/me.ts'],
  },
  {
    change: "the inventory's copies become texts",
    edit: { file: 'wire/inventory.ts', from: '  copies: number[];', to: '  copies: string[];' },
    failing: ['data/sync.ts', 'server/inventory.ts'],
  },
  {
    change: '"/api/me" answers the login under another name',
    edit: { file: 'server/me.ts', from: '    login: player.login,', to: '    name: player.login,' },
    failing: ['server/me.ts'],
  },
  {
    change: 'an inventory page leaves the times out',
    edit: { file: 'server/inventory.ts', from: '    copies,\n    times,\n', to: '    copies,\n' },
    failing: ['server/inventory.ts'],
  },
];

const FILES = [...new Set(CASES.flatMap(({ failing }) => failing))];

function compilerOptions(): ts.CompilerOptions {
  const config = ts.readConfigFile(resolve(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  return { ...parsed.options, noEmit: true, incremental: false };
}

const options = compilerOptions();
let previous: ts.Program | undefined;

/** The type errors of each file, with the edit made to the program's text of its file. */
function errorsOf(files: readonly string[], edit?: Edit): Map<string, string[]> {
  const host = ts.createCompilerHost(options);
  const readSource = host.getSourceFile;
  const edited = edit && resolve(ROOT, edit.file);
  host.getSourceFile = (name, language, onError, fresh) => {
    if (edit === undefined || resolve(name) !== edited) return readSource(name, language, onError, fresh);
    const text = ts.sys.readFile(name) ?? '';
    if (!text.includes(edit.from)) throw new Error(`${edit.file} no longer holds ${JSON.stringify(edit.from)}`);
    return ts.createSourceFile(name, text.replace(edit.from, edit.to), language);
  };
  const program = ts.createProgram({ rootNames: files.map((file) => resolve(ROOT, file)), options, host, oldProgram: previous });
  previous = program;
  return new Map(
    files.map((file) => [
      file,
      program.getSemanticDiagnostics(program.getSourceFile(resolve(ROOT, file))).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' ')),
    ]),
  );
}

it('checks the files clean as they are', () => {
  expect(Object.fromEntries(errorsOf(FILES))).toEqual(Object.fromEntries(FILES.map((file) => [file, []])));
});

it.each(CASES)('fails where $change', ({ edit, failing }) => {
  const errors = errorsOf(failing, edit);
  for (const file of failing) expect({ file, errors: (errors.get(file) ?? []).length > 0 }).toEqual({ file, errors: true });
});
