import { ECLIPSE_PART, ECLIPSE_WHOLE } from '../shaders/eclipse';

const { sun, thrown, ring, embers } = ECLIPSE_PART;

/**
 * The eclipse programs the effect draws with, fewest parts first: software
 * WebGL pays for all of a program's code, drawn or not, so each stretch of
 * the ceremony draws with a program holding only what can show then (embers;
 * the rising sun with its embers; the sun alone; the sun with its eruption;
 * the eruption and the ring once the sun has gone), the whole one otherwise.
 */
export const ECLIPSE_PROGRAM_PARTS: readonly number[] = [embers, sun, sun + embers, sun + thrown, thrown + ring, ECLIPSE_WHOLE];
