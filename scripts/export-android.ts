// CI's Android bundle: `expo export --platform android`, offline as the web
// exports. It resolves every import through the native twins (`.native`,
// `.android`) that jest's Android preset loads too, so an import only the web
// build has fails here. Prints its size beside the player web bundle's.
import { rmSync } from 'node:fs';

import { bundleSizes } from './bundleSizes';
import { ANDROID_DIST, DIST, expoExport } from './webExport';

rmSync(ANDROID_DIST, { recursive: true, force: true });
try {
  expoExport('android', 'dist-android');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
for (const line of bundleSizes({ android: ANDROID_DIST, web: DIST })) console.log(line);
