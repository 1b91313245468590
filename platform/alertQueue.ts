// Alerts shown one at a time, in the order they were asked for: the web
// build's dialog and the tests' recorder both work through this queue.
import { createStore, type Store } from './store';
import type { ShowAlert, ShownAlert } from './alertType';

export type AlertQueue = {
  readonly queue: Store<readonly ShownAlert[]>;
  show: ShowAlert;
  /** Closes the alert in front with its button of that label, then runs the button's action. */
  press(label: string): void;
  /** Closes the alert in front without a button (Escape, a tap beside it). */
  dismiss(): void;
};

const OK_ONLY = [{ text: 'OK' }] as const;

export function createAlertQueue(): AlertQueue {
  const queue = createStore<readonly ShownAlert[]>([]);
  const takeFront = (): ShownAlert | undefined => {
    const [front, ...rest] = queue.get();
    if (front) queue.set(rest);
    return front;
  };
  return {
    queue,
    show(title, message, buttons, options = {}) {
      const shown = { title, message, buttons: buttons && buttons.length > 0 ? [...buttons] : OK_ONLY, options };
      queue.set((current) => [...current, shown]);
    },
    press(label) {
      const front = queue.get()[0];
      const button = front?.buttons.find((candidate) => candidate.text === label);
      if (!button) throw new Error(`No alert button "${label}" is showing`);
      takeFront();
      button.onPress?.();
    },
    dismiss() {
      takeFront()?.options.onDismiss?.();
    },
  };
}
