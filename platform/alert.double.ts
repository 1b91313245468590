// The tests' alerts: recorded, and answered by the test as a player would.
import type { ShownAlert } from './alertType';
import { createAlertQueue } from './alertQueue';

const alerts = createAlertQueue();

export const showAlert = alerts.show;

/** The alerts waiting, the one in front first. */
export const shownAlerts = (): readonly ShownAlert[] => alerts.queue.get();

export const pressAlertButton = alerts.press;

export const dismissAlert = alerts.dismiss;

export function resetAlerts(): void {
  alerts.queue.set([]);
}
