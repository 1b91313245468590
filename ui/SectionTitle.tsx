import { Text, type TextProps } from './Text';
import { cn } from './tw';

/** The small caps heading above a group of rows or chips. */
export function SectionTitle({ className, ...text }: TextProps) {
  return <Text level={2} {...text} className={cn('px-1 text-xs uppercase tracking-wider text-muted-foreground', className)} />;
}
