// The accessibility audit of the sheets and dialogs the rich player opens, dark scheme (see accessibilitySheets.ts).
import { auditSheets } from './accessibilitySheets';

auditSheets('dark');
