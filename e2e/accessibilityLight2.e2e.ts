// The accessibility audit, light scheme, routes of half 2 (see accessibilityAudit.ts).
import { auditRoutes } from './accessibilityAudit';

auditRoutes('light', 2);
