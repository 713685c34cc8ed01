/** A Chinese mobile number as it is being typed: "1" and a second digit from 3 to 9, at most 11 digits. */
const MOBILE = /^1[3-9]\d{0,9}$/;

/**
 * The number as the display shows it: a mobile number in groups of 3, 4 and 4 ("138 0013 8000"),
 * the way people read and compare it; anything else exactly as typed.
 */
export function groupedNumber(number: string): string {
  if (!MOBILE.test(number)) return number;
  return [number.slice(0, 3), number.slice(3, 7), number.slice(7)].filter(Boolean).join(' ');
}

/** The largest whole type size, between `min` and `max`, at which a line `natural` wide at `max` fits `room`. */
export function fittingSize(
  natural: number,
  room: number,
  { min, max }: { min: number; max: number },
): number {
  if (natural <= room || natural <= 0) return max;
  return Math.max(min, Math.min(max, Math.floor((max * room) / natural)));
}
