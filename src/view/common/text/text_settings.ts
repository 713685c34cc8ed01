import { createContext } from 'react';
import type { TextOverflow } from './text_overflow';
import type { TextStyle } from './text_style';
import type { TextToolkit } from './toolkit_paragraph';

/** The text settings a screen hands down to the text inside it. */
export interface DefaultTextStyle {
  readonly style: TextStyle;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
}

export const DefaultTextStyleContext = createContext<DefaultTextStyle>({
  style: {},
  softWrap: true,
  overflow: 'clip',
});

/** Facts about the screen and the user's display settings that decide how text is drawn. */
export interface MediaSettings {
  readonly textScaleFactor: number;
  /** The platform's bold-text accessibility setting. */
  readonly boldText: boolean;
  /** Device pixels per logical pixel, for a sharp canvas. */
  readonly devicePixelRatio: number;
}

export const MediaSettingsContext = createContext<MediaSettings>({
  textScaleFactor: 1,
  boldText: false,
  devicePixelRatio: 1,
});

/** The horizontal text layout under vertical text; the browser's canvas text when none is given. */
export const TextToolkitContext = createContext<TextToolkit | undefined>(undefined);
