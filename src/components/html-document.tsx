// An HTML document as text, sized to the width it is given.
import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';

import { FONT_FACES, font } from '../theme';

// Made once: new style objects would make the renderer build its engine again on every drawing.
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(FONT_FACES)];
const BASE_STYLE = font(400);
// Links in the documents lead nowhere: the app opens no browser from them.
const RENDERERS_PROPS = { a: { onPress: () => undefined } };

// Each weight of "Brandon" is a family of its own (see theme.ts), so text the document sets in
// bold takes the bold face; a bare fontWeight would find no bold face on iOS.
const BOLD = font(700);
const TAGS_STYLES: MixedStyleRecord = Object.fromEntries(
  ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => [tag, BOLD]),
);

export type HtmlDocumentProps = { html: string; contentWidth: number };

export function HtmlDocument({ html, contentWidth }: HtmlDocumentProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      systemFonts={SYSTEM_FONTS}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
