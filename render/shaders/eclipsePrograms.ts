import { ECLIPSE_WHOLE } from './eclipse';

/** The eclipse programs the effect draws with: the whole one alone, so no second program compiles mid-ceremony. */
export const ECLIPSE_PROGRAM_PARTS: readonly number[] = [ECLIPSE_WHOLE];
