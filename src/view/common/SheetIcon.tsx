import { sheetSymbolId } from './icon_sheet';

export interface SheetIconProps {
  /** The asset name, as the records and `assetUrl` name it ("assets/ic_nav_back.png"). */
  readonly name: string;
  readonly className?: string;
  readonly width?: number;
  readonly height?: number;
  /** What a screen reader says for it; without one the picture is decoration. */
  readonly label?: string;
}

/**
 * One of the app's own pictures, drawn from the icon sheet at the start of the page: a `<use>` of
 * an inline symbol costs a fraction of what an `<img>` of the picture's file does, which loads and
 * lays out a document of its own for every picture on screen.
 */
export function SheetIcon({ name, className, width, height, label }: SheetIconProps) {
  return (
    <svg
      className={className}
      width={width}
      height={height}
      aria-hidden={label === undefined ? true : undefined}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      focusable="false"
    >
      <use href={`#${sheetSymbolId(name)}`} />
    </svg>
  );
}
