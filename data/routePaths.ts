// The routes the app's own code opens by name, in one place; the typed routes
// check each use against the route tree.
export const ROUTE = {
  card: '/card/[copyId]',
  claim: '/claim',
  opening: '/open/[packId]',
  player: '/player/[login]',
  recycle: '/recycle',
  reward: '/reward',
  rewards: '/rewards',
  tradePick: '/trade/pick',
} as const;
