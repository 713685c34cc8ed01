import { useContext } from 'react';
import type { BoxConstraints } from './box_constraints';
import { DefaultTextStyleContext, MediaSettingsContext } from './text_settings';
import { mergeTextStyle, type TextStyle } from './text_style';
import { VerticalRichText } from './vertical_rich_text';
import { VerticalTextAlign } from './vertical_text_align';

export interface VerticalTextProps {
  readonly text: string;
  readonly style: TextStyle;
  /** The box the text has to fit in, such as a book's spine; any size by default. */
  readonly constraints?: BoxConstraints;
  readonly className?: string;
}

const bold: TextStyle = { fontWeight: 700 };

/** A plain string set vertically, in the screen's text settings refined by `style`. */
export function VerticalText({ text, style, constraints, className }: VerticalTextProps) {
  const ambient = useContext(DefaultTextStyleContext);
  const { textScaleFactor, boldText } = useContext(MediaSettingsContext);
  const inherited = mergeTextStyle(ambient.style, style);
  const effective = boldText ? mergeTextStyle(inherited, bold) : inherited;
  return (
    <VerticalRichText
      text={{ text, style: effective }}
      textAlign={VerticalTextAlign.top}
      softWrap={ambient.softWrap}
      overflow={ambient.overflow}
      textScaleFactor={textScaleFactor}
      constraints={constraints}
      className={className}
    />
  );
}
