// The accessibility audit of the ceremonies at held moments, light scheme (see accessibilityCeremonies.ts).
import { auditCeremonies } from './accessibilityCeremonies';

auditCeremonies('light');
