// The process-wide work of a start, done once when the root layout's module
// loads: crash capture, notices in the foreground, push re-registration on a
// preference change, the splash hold, and the three boot steps that the boot
// screen lists in this order and waits for.
import { bootStep } from '../data/boot';
import { installNotificationHandler } from '../data/notices';
import { installPushRegistration } from '../data/pushToken';
import { warmShaders } from '../render/shaders/library';
import { loadCanvasTypefaces } from '../render/typefaces';
import { updateOnBoot } from './appUpdates';
import { START_STEPS } from './bootOverlay';
import { installCrashHandlers } from './crashHandlers';
import { holdSplash } from './splash';

let started = false;

export function startUp(): void {
  if (started) return;
  started = true;
  installCrashHandlers();
  installNotificationHandler();
  installPushRegistration();
  holdSplash();
  const work = { update: updateOnBoot, fonts: loadCanvasTypefaces, shaders: warmShaders };
  for (const label of START_STEPS) void bootStep(label, work[label]);
}
