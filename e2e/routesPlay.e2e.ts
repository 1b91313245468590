import { sweepRoutes } from './routeSweep';

// The route sweep's part of the routes of play: the Card Forge, gifts, the inbox, logtime, the own profile, the museum, openings and players.

sweepRoutes('play');
