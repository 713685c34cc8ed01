/** A number as the phone compares callers: no blanks, dashes or brackets, no "+86"/"0086" in front. */
export function normalizePhone(number: string): string {
  const digits = number.replace(/[\s\-().\u00a0]/g, '');
  if (digits.startsWith('+86')) return digits.slice(3);
  if (digits.startsWith('0086')) return digits.slice(4);
  return digits;
}

export function samePhone(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const left = normalizePhone(a);
  return left !== '' && left === normalizePhone(b);
}
