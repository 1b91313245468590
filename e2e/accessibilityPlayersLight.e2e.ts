// The accessibility audit of what two players meet together, light scheme (see accessibilityPlayers.ts).
import { auditPlayers } from './accessibilityPlayers';

auditPlayers('light');
