import { sweepRoutes } from './routeSweep';

// The route sweep's part of the developer routes (most of which send a player build home).

sweepRoutes('dev');
