import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/** Joins class lists; on a conflict the later class wins, so a caller's classes override a component's own. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
