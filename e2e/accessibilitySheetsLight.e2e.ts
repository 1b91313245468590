// The accessibility audit of the sheets and dialogs the rich player opens, light scheme (see accessibilitySheets.ts).
import { auditSheets } from './accessibilitySheets';

auditSheets('light');
