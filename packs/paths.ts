/*
 * Replays commands, each a verb followed by its numbers, onto a path builder, turning shapes
 * computed as plain arrays into Skia paths.
 */
import type { SkPath } from '@shopify/react-native-skia';

import { buildPath } from '../render/paths';
import { VERB, type PathCommand } from './commands';

/** The path of the commands; null where the canvas has no path builder. Either thread. */
export function pathOf(commands: readonly PathCommand[]): SkPath | null {
  'worklet';
  return buildPath((b) => {
    for (const c of commands) {
      // A verb that matches no case adds nothing and raises no error.
      switch (c[0]) {
        case VERB.move:
          b.moveTo(c[1]!, c[2]!);
          break;
        case VERB.line:
          b.lineTo(c[1]!, c[2]!);
          break;
        case VERB.quad:
          b.quadTo(c[1]!, c[2]!, c[3]!, c[4]!);
          break;
        case VERB.conic:
          // A missing weight becomes 1, which makes the conic an ordinary quadratic curve.
          b.conicTo(c[1]!, c[2]!, c[3]!, c[4]!, c[5] ?? 1);
          break;
        case VERB.cubic:
          b.cubicTo(c[1]!, c[2]!, c[3]!, c[4]!, c[5]!, c[6]!);
          break;
        case VERB.close:
          b.close();
          break;
      }
    }
  });
}
