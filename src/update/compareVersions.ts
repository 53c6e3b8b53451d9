const POSITIONS = 4;

// Only the first four numbers count, and a piece like "3rc1" or "beta" counts by its leading digits.
function numbers(version: string): number[] {
  const base = version.split('+')[0];
  return base.split(/[.-]/).map((piece) => {
    const digits = /\d+/.exec(piece);
    return digits ? Number(digits[0]) : 0;
  });
}

function build(version: string): number | null {
  const text = version.slice(version.lastIndexOf('+') + 1);
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Positive when `a` is newer than `b`, negative when older, 0 when they count as the same. Builds
 * ("+37") break a tie only when both versions carry one.
 */
export function compareVersions(a: string, b: string): number {
  const [left, right] = [numbers(a), numbers(b)];
  for (let position = 0; position < POSITIONS; position++) {
    const difference = (left[position] ?? 0) - (right[position] ?? 0);
    if (difference !== 0) return difference;
  }
  if (!a.includes('+') || !b.includes('+')) return 0;
  const [buildA, buildB] = [build(a), build(b)];
  return buildA !== null && buildB !== null ? buildA - buildB : 0;
}
