// Writes the boot screen's first paint into an exported index.html: the
// page-side script that draws it (shell/firstPaintPage.ts), bundled inline
// into the slot that public/index.html keeps for it, so the browser paints
// the boot screen before it has fetched anything of the app.
import { buildSync } from 'esbuild';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Where public/index.html takes the first paint. */
export const FIRST_PAINT_SLOT = '<!-- boot first paint -->';

/** Every font file of the export, as the page asks for it. */
function fontUrls(dist: string): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? walk(path) : entry.name.endsWith('.ttf') ? ['/' + relative(dist, path).split(sep).join('/')] : [];
    });
  return walk(join(dist, 'assets'));
}

function firstPaintScript(dist: string): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, '..', 'shell', 'firstPaintPage.ts')],
    define: { FIRST_PAINT_FACES: JSON.stringify(fontUrls(dist)) },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  });
  return (outputFiles[0] as { text: string }).text.trim();
}

/** Writes the first paint into an export's index.html. */
export function writeFirstPaint(dist: string): void {
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(FIRST_PAINT_SLOT)) throw new Error(`${file} has no "${FIRST_PAINT_SLOT}" slot`);
  // A function replacement: the script's own "$" stay as they are.
  writeFileSync(
    file,
    page.replace(FIRST_PAINT_SLOT, () => `<script>${firstPaintScript(dist)}</script>`),
  );
}
