import { ECLIPSE_PART, ECLIPSE_WHOLE } from './eclipse';

const { sun, embers } = ECLIPSE_PART;

/**
 * The eclipse programs the effect draws with, fewest parts first: software
 * WebGL pays for all of a program's code, drawn or not, so the long stretch
 * of the rising sun and the moon crossing it (with the embers still dying)
 * draws with a program of only the sun and the embers, at about half the
 * whole one's cost; the whole one draws the rest. Each program more is one
 * more compile in the canvas, hundreds of ms in software, so there are two.
 */
export const ECLIPSE_PROGRAM_PARTS: readonly number[] = [sun + embers, ECLIPSE_WHOLE];
