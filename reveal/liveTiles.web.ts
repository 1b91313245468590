// On the web every live face is a WebGL context of the page's few: tiles
// always draw their stored snapshots there.
export const useLiveTiles = (): boolean => false;
