import { Gender } from '../bmi/types';
import type { HistoryRecord } from './record';

/** The tests' one time: 20 December 2026, 11:05 UTC. */
export const T0 = Date.UTC(2026, 11, 20, 11, 5);

/** A man of 20, 180 cm and 60 kg saved `after` ms past T0, with `change` on top. */
export function savedRecord(after: number, change: Partial<HistoryRecord> = {}): HistoryRecord {
  return { gender: Gender.male, ageYears: 20, heightCm: 180, weightKg: 60, savedAt: T0 + after, ...change };
}
