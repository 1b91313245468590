import { useContext, type ReactNode } from 'react';
import { Pressable, View, type PressableProps, type ViewProps } from 'react-native';

import { partId } from './partId';
import { SectionTitle } from './SectionTitle';
import { Text, TextStyleContext } from './Text';
import { cn } from './tw';

// Settings-style grouped lists: titled, bordered cards of rows divided by
// hairlines. A row is a button only when it has something to do on a press.

export type SectionProps = Omit<ViewProps, 'testID'> & {
  title?: string;
  /** Under the card; nothing is shown for a missing or null one. */
  description?: string | null;
  children?: ReactNode;
  classNames?: { title?: string; card?: string; description?: string };
  className?: string;
  testId?: string;
};

export type RowVariant = 'default' | 'destructive';

export type RowProps = Omit<PressableProps, 'children' | 'style' | 'testID' | 'disabled' | 'onPress'> & {
  label: string;
  description?: string | null;
  /** Right of the label, on one line, cut at its end when short of room. */
  value?: string | null;
  withChevron?: boolean;
  /** After the value and before the chevron: a switch, a badge. */
  endSlot?: ReactNode;
  variant?: RowVariant;
  disabled?: boolean;
  /** Without it the row is no button: no role, no presses, no press feedback. */
  onPress?: PressableProps['onPress'];
  /** Drawn inside the row, under its line. */
  children?: ReactNode;
  classNames?: { label?: string; description?: string; value?: string };
  className?: string;
  testId?: string;
};

const shows = <T,>(value: T | null | undefined): value is T => value !== undefined && value !== null;

function Section({ title, description, children, classNames, className, testId, ...view }: SectionProps) {
  const part = partId(testId);
  const inherited = useContext(TextStyleContext);
  return (
    <View {...view} testID={testId} className={cn('gap-2', className)}>
      {shows(title) ? (
        <SectionTitle testId={part('title')} className={classNames?.title}>
          {title}
        </SectionTitle>
      ) : null}
      <View testID={part('card')} className={cn('overflow-hidden rounded-xl border border-border bg-card', classNames?.card)}>
        <TextStyleContext.Provider value={{ ...inherited, className: cn(inherited.className, 'text-card-foreground') }}>
          {/* The last row's hairline slips under the card's own border, so the foot shows one line. */}
          <View className="-mb-px">{children}</View>
        </TextStyleContext.Provider>
      </View>
      {shows(description) ? (
        <Text testId={part('description')} className={cn('px-1 text-[11px] text-muted-foreground', classNames?.description)}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

function Row({
  label,
  description,
  value,
  withChevron = false,
  endSlot,
  variant = 'default',
  disabled = false,
  onPress,
  children,
  classNames,
  className,
  testId,
  ...rest
}: RowProps) {
  const part = partId(testId);
  const content = (
    <>
      <View className="flex-row items-center gap-3">
        <View className="flex-1 gap-0.5">
          <Text testId={part('label')} className={cn('text-sm', variant === 'destructive' ? 'text-destructive' : 'text-foreground', classNames?.label)}>
            {label}
          </Text>
          {shows(description) ? (
            <Text testId={part('description')} className={cn('text-[11px] text-muted-foreground', classNames?.description)}>
              {description}
            </Text>
          ) : null}
        </View>
        {shows(value) ? (
          // Capped so a long value is cut instead of squeezing the label away.
          <Text testId={part('value')} lines={1} className={cn('max-w-[60%] shrink text-xs text-muted-foreground', classNames?.value)}>
            {value}
          </Text>
        ) : null}
        {endSlot}
        {withChevron ? (
          <Text testId={part('chevron')} className="text-sm text-muted-foreground">
            ›
          </Text>
        ) : null}
      </View>
      {children}
    </>
  );
  const rowClass = cn('border-b border-border px-4 py-3', onPress && 'active:bg-accent', disabled && 'opacity-50', className);
  if (!onPress) {
    return (
      <View {...(rest as ViewProps)} testID={testId} className={rowClass}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      testID={testId}
      onPress={onPress}
      disabled={disabled}
      // A caller's state (a chosen row's selected) joins the row's own.
      accessibilityState={{ ...rest.accessibilityState, disabled }}
      className={rowClass}
    >
      {content}
    </Pressable>
  );
}

/** A titled card of rows; `List.Section` is the same component, `List.Row` one of its rows. */
export const List = Object.assign(Section, { Section, Row });
