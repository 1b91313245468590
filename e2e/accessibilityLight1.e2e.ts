// The accessibility audit, light scheme, routes of half 1 (see accessibilityAudit.ts).
import { auditRoutes } from './accessibilityAudit';

auditRoutes('light', 1);
