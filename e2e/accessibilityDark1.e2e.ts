// The accessibility audit, dark scheme, routes of half 1 (see accessibilityAudit.ts).
import { auditRoutes } from './accessibilityAudit';

auditRoutes('dark', 1);
