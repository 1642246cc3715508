// An HTML document as text, sized to the width it is given.
import RenderHTML, { defaultSystemFonts } from 'react-native-render-html';

import { FONT_FACES, font } from '../theme';

const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(FONT_FACES)];
// Links in the documents lead nowhere: the app opens no browser from them.
const RENDERERS_PROPS = { a: { onPress: () => undefined } };

export type HtmlDocumentProps = { html: string; contentWidth: number };

export function HtmlDocument({ html, contentWidth }: HtmlDocumentProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      systemFonts={SYSTEM_FONTS}
      baseStyle={font(400)}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
