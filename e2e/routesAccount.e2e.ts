import { sweepRoutes } from './routeSweep';

// The route sweep's part of the account routes: profile, recycling, rewards, settings and trades.

sweepRoutes('account');
