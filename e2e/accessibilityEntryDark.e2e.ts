// The accessibility audit of the entry hall, dark scheme (see accessibilityEntry.ts).
import { auditEntry } from './accessibilityEntry';

auditEntry('dark');
