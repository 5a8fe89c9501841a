/*
 * Types the seeding helpers, labels and limits for TypeScript callers; the job object itself stays
 * a loose record.
 */
import type { Page } from '@playwright/test';
export const HISTORY_BUTTON: string;
export const IMPORT_BUTTON: string;
export const HISTORY_RATE: number;
export const HISTORY_FULL: number;
export function historyCsv(n: number, now?: Date): string;
export function seedHistory(page: Page, n: number, now?: Date): Promise<boolean>;
export const history: Record<string, unknown>;
