// The browser's version of the HTML document view. The browser parses the text itself (an inert
// document: no script runs, nothing loads), and only the text and the structure of a short list
// of tags is drawn again, without any attribute. This keeps the HTML engine of the native build
// out of the web bundle.
import { createElement, type CSSProperties, type ReactNode } from 'react';

import { FONT_FACES } from '../theme';
import type { HtmlDocumentProps } from './html-document';

const BOLD: CSSProperties = { fontFamily: FONT_FACES[700], fontWeight: 'normal' };

/** Tags drawn as themselves, with the style they get here. */
const KEPT: Record<string, CSSProperties> = {
  p: {},
  div: {},
  section: {},
  article: {},
  header: {},
  footer: {},
  main: {},
  blockquote: {},
  h1: { ...BOLD, fontSize: 28 },
  h2: { ...BOLD, fontSize: 21 },
  h3: { ...BOLD, fontSize: 16 },
  h4: { ...BOLD, fontSize: 14 },
  h5: { ...BOLD, fontSize: 12 },
  h6: { ...BOLD, fontSize: 10 },
  ul: {},
  ol: {},
  li: {},
  br: {},
  hr: {},
  strong: BOLD,
  b: BOLD,
  em: {},
  i: {},
  u: {},
  small: {},
  sub: {},
  sup: {},
  // Links lead nowhere: drawn as their text.
  a: {},
  span: {},
  table: { borderCollapse: 'collapse' },
  thead: {},
  tbody: {},
  tr: {},
  th: BOLD,
  td: {},
};

/** Tags whose content is not text to read. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'head',
  'title',
  'img',
  'video',
  'audio',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

function children(node: Node, path: string): ReactNode[] {
  return Array.from(node.childNodes).map((child, i) => toReact(child, `${path}.${i}`));
}

function toReact(node: Node, key: string): ReactNode {
  if (node.nodeType === TEXT_NODE) return node.textContent;
  if (node.nodeType !== ELEMENT_NODE) return null;
  const tag = (node as Element).localName;
  if (DROPPED.has(tag)) return null;
  const style = KEPT[tag];
  if (style === undefined) return children(node, key);
  const tagName = tag === 'a' ? 'span' : tag;
  if (tag === 'br' || tag === 'hr') return createElement(tagName, { key });
  return createElement(tagName, { key, style }, ...children(node, key));
}

/** The document's body as React DOM elements. */
export function htmlToElements(html: string): ReactNode[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return children(doc.body, 'b');
}

export function HtmlDocument({ html, contentWidth }: HtmlDocumentProps) {
  return (
    <div
      style={{
        fontFamily: FONT_FACES[400],
        fontSize: 14,
        lineHeight: 1.4,
        color: '#000000',
        maxWidth: contentWidth,
        overflowWrap: 'break-word',
      }}
    >
      {htmlToElements(html)}
    </div>
  );
}
