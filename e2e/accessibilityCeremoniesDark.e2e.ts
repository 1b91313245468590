// The accessibility audit of the ceremonies at held moments, dark scheme (see accessibilityCeremonies.ts).
import { auditCeremonies } from './accessibilityCeremonies';

auditCeremonies('dark');
