// The Card Forge screens and the pieces and rules other features may use.
export { ForgeScreen } from './ForgeScreen';
export { ForgeSpaceScreen } from './ForgeSpaceScreen';
export { MyTakesScreen } from './MyTakesScreen';
export { forgeRights, type ForgeRights } from './rights';
