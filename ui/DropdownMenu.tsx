import { createContext, useContext, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { Modal, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { Text } from './Text';
import { cn } from './tw';

// A menu that drops from its trigger: the content opens in a transparent
// layer over the screen, under the trigger and aligned to its start, and a
// tap outside or the back key closes it.

/** Where the trigger stands in the window: its start, and the edges the content may hang from. */
type Anchor = { readonly x: number; readonly below: number; readonly above: number } | null;

type MenuState = {
  readonly open: boolean;
  readonly anchor: Anchor;
  show(anchor: Anchor): void;
  place(anchor: Anchor): void;
  close(): void;
  readonly trigger: { current: View | null };
  /** The trigger's id: it names the open menu. */
  readonly id: string;
};

const MenuContext = createContext<MenuState | null>(null);

const useMenu = (): MenuState => {
  const menu = useContext(MenuContext);
  if (!menu) throw new Error('A menu piece stands outside its DropdownMenu');
  return menu;
};

function DropdownMenuRoot({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>(null);
  const trigger = useRef<View | null>(null);
  const id = useId();
  const value: MenuState = {
    open,
    anchor,
    trigger,
    id,
    show(next) {
      setAnchor(next);
      setOpen(true);
    },
    place: setAnchor,
    close: () => setOpen(false),
  };
  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

type TriggerProps = {
  children: ReactNode;
  accessibilityLabel?: string;
  className?: string;
  testId?: string;
  /** Handed the trigger's view, for a caller that focuses or measures it. */
  triggerRef?: Ref<View>;
};

function Trigger({ children, accessibilityLabel, className, testId, triggerRef }: TriggerProps) {
  const menu = useMenu();
  const setRef = (view: View | null) => {
    menu.trigger.current = view;
    if (typeof triggerRef === 'function') triggerRef(view);
    else if (triggerRef) (triggerRef as { current: View | null }).current = view;
  };
  const press = () => {
    // The content opens at once and shows once the trigger's place is known.
    menu.show(null);
    menu.trigger.current?.measureInWindow((x, y, _width, height) => menu.place({ x, below: y + height + 4, above: y - 4 }));
  };
  return (
    <Pressable
      ref={setRef}
      testID={testId}
      nativeID={menu.id}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ expanded: menu.open }}
      onPress={press}
      className={className}
    >
      {children}
    </Pressable>
  );
}

function Content({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  const menu = useMenu();
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  if (!menu.open) return null;
  const { anchor } = menu;
  const left = Math.max(8, Math.min(anchor?.x ?? 0, window.width - 248));
  // Under the trigger when it fits there, else over it.
  const top = !anchor ? 0 : anchor.below + height <= window.height - 8 ? anchor.below : Math.max(8, anchor.above - height);
  return (
    // The web draws the modal as a dialog: it and the menu in it are named by the trigger.
    <Modal visible transparent animationType="none" onRequestClose={menu.close} aria-labelledby={menu.id}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close menu" className="absolute inset-0" onPress={menu.close} />
      <View
        testID={testId}
        accessibilityRole="menu"
        aria-labelledby={menu.id}
        className={cn('absolute min-w-56 rounded-md border border-border bg-card p-1 shadow-md', className)}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={{ top, left, opacity: anchor && height > 0 ? 1 : 0 }}
      >
        {children}
      </View>
    </Modal>
  );
}

function Label({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <Text size={12} face="bold" className={cn('px-2 py-1.5 text-muted-foreground', className)}>
      {children}
    </Text>
  );
}

function Separator() {
  return <View className="-mx-1 my-1 h-px bg-border" />;
}

type ItemProps = {
  children: ReactNode;
  onSelect(): void;
  disabled?: boolean;
  className?: string;
  testId?: string;
};

function Item({ children, onSelect, disabled = false, className, testId }: ItemProps) {
  const menu = useMenu();
  return (
    <Pressable
      testID={testId}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        menu.close();
        onSelect();
      }}
      className={cn('rounded-sm px-2 py-2 active:bg-accent', disabled && 'opacity-50', className)}
    >
      {typeof children === 'string' ? <Text size={14}>{children}</Text> : children}
    </Pressable>
  );
}

/** A scrolling stretch of the menu, for lists taller than the screen allows. */
function Scroll({ children, maxHeight }: { children: ReactNode; maxHeight: number }) {
  return <ScrollView style={{ maxHeight }}>{children}</ScrollView>;
}

export const DropdownMenu = Object.assign(DropdownMenuRoot, { Trigger, Content, Label, Separator, Item, Scroll });
