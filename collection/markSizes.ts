/** The variant dot over an owned tile, in points. */
export const DOT = 6;
