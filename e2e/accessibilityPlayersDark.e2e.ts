// The accessibility audit of what two players meet together, dark scheme (see accessibilityPlayers.ts).
import { auditPlayers } from './accessibilityPlayers';

auditPlayers('dark');
