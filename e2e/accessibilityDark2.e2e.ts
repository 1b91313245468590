// The accessibility audit, dark scheme, routes of half 2 (see accessibilityAudit.ts).
import { auditRoutes } from './accessibilityAudit';

auditRoutes('dark', 2);
