// Small statistics and formatting helpers for the benchmark report.

export function median(values) {
  // filter returns a new array, so sorting leaves the caller's order alone; the comparator is
  // needed because the default sort compares numbers as text.
  const v = values.filter((x) => x !== null && x !== undefined && !Number.isNaN(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Nearest-rank quantile, q in 0..1. */
export function quantile(values, q) {
  const v = values.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (v.length === 0) return null;
  // The clamp covers q = 0, where the rank would give index -1. For four values and q = 0.5 the
  // index is ceil(2) - 1 = 1: the second value itself, not an average as in median.
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
}

export function summary(values) {
  const v = values.filter((x) => x !== null && x !== undefined && !Number.isNaN(x));
  // Without this return, Math.min and Math.max of nothing would give Infinity and -Infinity.
  if (v.length === 0) return { median: null, min: null, max: null, n: 0 };
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length };
}

export function fmt(value, digits = 1) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  return value.toFixed(digits);
}

export function fmtSummary(s, digits = 1) {
  if (!s || s.median === null) return '—';
  // A single run, or runs that all agree, has no spread to show.
  if (s.min === s.max) return fmt(s.median, digits);
  return `${fmt(s.median, digits)} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;
}

export const kB = (bytes) => bytes / 1000;

/** Lays out rows of cells as columns; a row that is a string is printed as it is (a heading). */
export function table(rows) {
  const cellRows = rows.filter((r) => Array.isArray(r));
  const widths = [];
  // Heading strings are left out of the widths, so a long title does not stretch the first column.
  for (const r of cellRows) r.forEach((c, i) => (widths[i] = Math.max(widths[i] ?? 0, String(c).length)));
  return rows
    .map((r) =>
      Array.isArray(r)
        ? r
            .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
            .join('  ')
            .trimEnd()
        : r,
    )
    .join('\n');
}
