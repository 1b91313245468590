// POST "/api/visits": a check-in at the campus where the phone stands.
import { badAnswer } from './readers';

export type VisitBody = { lat: number; lon: number; accuracy: number; mocked: boolean };

/** The campus checked in at, and when the check-in ends (ms). */
export type VisitAnswer = { readonly campus: string; readonly expiresAt: number };

const isVisitAnswer = (value: unknown): value is VisitAnswer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { campus?: unknown }).campus === 'string' &&
  Number.isFinite((value as { expiresAt?: unknown }).expiresAt);

export const visitAnswerOf = (value: unknown): VisitAnswer => (isVisitAnswer(value) ? { campus: value.campus, expiresAt: value.expiresAt } : badAnswer());
