// The accessibility audit of the entry hall, light scheme (see accessibilityEntry.ts).
import { auditEntry } from './accessibilityEntry';

auditEntry('light');
