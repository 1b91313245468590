// The web build's alert dialog, drawing the front of the web alert queue. It
// mounts itself, at the first alert, in a root of its own beside the app's, so
// it works from any screen and above every modal. Escape or a tap beside the
// dialog dismisses it. Automation ids: "alert" for the dialog, "alert-" and the
// button's label in kebab case for each button ("alert-ok").
import { useEffect } from 'react';
import { AppRegistry, Pressable, View } from 'react-native';

import { webAlerts as alerts } from '../platform/alert.web';
import { useStore } from '../platform/store';

import { Button } from './Button';
import { Text } from './Text';

// react-native-web's modals sit at z-index 9999; an alert shows above an open sheet.
const ABOVE_MODALS = { zIndex: 10000 } as const;

/** "Try again" gives "try-again". */
export const labelId = (label: string): string =>
  label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

function AlertHost() {
  const front = useStore(alerts.queue)[0];
  const isShown = front !== undefined;

  useEffect(() => {
    if (!isShown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') alerts.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isShown]);

  if (!front) return null;
  return (
    <View className="fixed inset-0 items-center justify-center px-6" style={ABOVE_MODALS}>
      <Pressable
        testID="alert-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        className="absolute inset-0 bg-scrim/50"
        onPress={() => alerts.dismiss()}
      />
      <View testID="alert" accessibilityRole="alert" className="w-full max-w-sm gap-3 rounded-lg border border-border bg-card p-5">
        <Text size={16} face="bold">
          {front.title}
        </Text>
        {front.message ? <Text className="text-muted-foreground">{front.message}</Text> : null}
        <View className="flex-row justify-end gap-2">
          {front.buttons.map((button) => (
            <Button
              key={button.text}
              testId={`alert-${labelId(button.text)}`}
              size="sm"
              variant={button.style === 'destructive' ? 'destructive' : button.style === 'cancel' ? 'ghost' : 'default'}
              onPress={() => alerts.press(button.text)}
            >
              {button.text}
            </Button>
          ))}
        </View>
      </View>
    </View>
  );
}

let isMounted = false;

function mountHost(): void {
  if (isMounted) return;
  isMounted = true;
  const host = document.createElement('div');
  host.id = 'alert-root';
  document.body.appendChild(host);
  AppRegistry.registerComponent('alert', () => AlertHost);
  AppRegistry.runApplication('alert', { rootTag: host });
}

// The first alert asked for, from any screen, mounts the dialog's root.
alerts.queue.subscribe(mountHost);
// An alert raised before this module loaded still shows.
if (alerts.queue.get().length > 0) mountHost();
