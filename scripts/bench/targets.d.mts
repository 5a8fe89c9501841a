/**
 * Types the targets table for TypeScript callers: status words, one row's shape, and the function
 * turning benchmark figures into rows.
 */
export const MET: string;
export const NOT_MET: string;
export const UNKNOWN: string;
export interface TargetRow {
  target: string;
  figure: string;
  floor: string;
  status: string;
}
export function evaluateTargets(input: {
  browser?: Record<string, unknown>;
  lighthouse?: Record<string, unknown>;
  options: { rates: number[]; historyRows: number };
  floor: { folder: string; missing: string[] };
}): TargetRow[];
