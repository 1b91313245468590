/*
 * Builds a panel and its pieces, the plain boxes from one factory and the two texts by hand, then
 * hangs the pieces on the panel so one import brings them all.
 */
import { View, type ViewProps } from 'react-native';

import { Text, type TextProps } from './Text';
import { cn } from './tw';

type PartProps = Omit<ViewProps, 'testID'> & { className?: string; testId?: string };

/**
 * Called at module load, not while rendering, so each piece stays the same component type and its
 * children keep their state.
 */
function Part(base: string) {
  return function CardPart({ className, testId, ...view }: PartProps) {
    return <View {...view} testID={testId} className={cn(base, className)} />;
  };
}

/** A raised panel of the screen: header (title, description), content and footer, one gap apart. */
const Container = Part('gap-3 rounded-xl border border-border bg-card p-4');
const Header = Part('gap-1');
const Content = Part('gap-2');
const Footer = Part('flex-row items-center gap-2');

function Title({ className, ...text }: TextProps) {
  // Size, face and level are defaults a caller's props replace; className is taken out first, so
  // it joins the colour class instead.
  return <Text level={2} face="bold" size={15} {...text} className={cn('text-card-foreground', className)} />;
}

function Description({ className, ...text }: TextProps) {
  return <Text size={11} {...text} className={cn('text-muted-foreground', className)} />;
}

export const Card = Object.assign(Container, { Header, Title, Description, Content, Footer });
