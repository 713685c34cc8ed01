/** What happens to text that does not fit its box. */
export type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';
