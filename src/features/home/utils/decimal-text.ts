/**
 * A number in its shortest round-trip decimal form, never in exponent notation, with ".0" on
 * whole values: 79.8612 → "79.8612", 80 → "80.0", 1e-7 → "0.0000001". Routing servers and
 * Maps links read this form.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value === 0 ? 0 : value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  const plain = exponent ? expand(exponent[1], exponent[2] + (exponent[3] ?? ''), Number(exponent[4])) : text;
  return plain.includes('.') ? plain : `${plain}.0`;
}

// Moves the decimal point of d.ddd × 10^power into place.
function expand(sign: string, digits: string, power: number): string {
  const point = power + 1;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
