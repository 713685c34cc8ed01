/**
 * Hands an address the browser passes on to the phone (`tel:`, `sms:`) over, the one way every such
 * hand-over goes: a click on a link, as if the user had tapped one. A test sees it at the page as a
 * click on an `a[href]` and may keep the browser from following it.
 */
export function openExternalAddress(document: Document, address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * Every character of a number kept as typed, except those an address cannot carry as they are:
 * "*", "#", blanks and anything else outside digits, letters, "+", "-", ".", "(" and ")" are
 * percent-encoded, so "*#06#" reaches the dialler as "*#06#" and not cut at the "#".
 */
export function encodeNumber(number: string): string {
  return Array.from(number, (ch) => {
    if (/^[0-9A-Za-z+\-.()]$/.test(ch)) return ch;
    return Array.from(
      new TextEncoder().encode(ch),
      (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
    ).join('');
  }).join('');
}
