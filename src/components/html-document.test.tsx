import { render, screen } from '@testing-library/react-native';

import { styleOf } from '../../test/view-helpers';
import { HtmlDocument } from './html-document';

// The renderer as the phone's bundle has it: its sources, compiled with the automatic JSX
// runtime, which (unlike the build Jest would load) leaves no room for defaultProps.
jest.mock('@native-html/render', () =>
  require('../../test/metro-entry').metroModule('@native-html/render'),
);
jest.mock('@jsamr/react-native-li', () =>
  require('../../test/metro-entry').metroModule('@jsamr/react-native-li'),
);

const HTML =
  '<h1>Terms</h1><p>Plain and <strong>strong</strong> words.</p>' +
  '<ul><li>One</li><li>Two</li></ul><p>Last <a href="https://example.com">link</a></p>';

const showDocument = () => render(<HtmlDocument html={HTML} contentWidth={360} />);

describe('HtmlDocument', () => {
  it.each([
    ['Terms', { fontSize: 28, fontWeight: 'bold', fontFamily: 'Brandon-Bold' }],
    ['strong', { fontSize: 14, fontWeight: 'bold', fontFamily: 'Brandon-Bold' }],
    ['Plain and ', { fontSize: 14, fontFamily: 'Brandon' }],
  ])('draws "%s" in its own size and face', (text, expected) => {
    showDocument();
    expect(styleOf(screen.getByText(text))).toMatchObject(expected);
  });

  it('spaces paragraphs and lists and marks list entries', () => {
    showDocument();
    const [first, last] = screen.getAllByTestId('p');
    for (const block of [first, last, screen.getByTestId('ul')]) {
      expect(styleOf(block)).toMatchObject({ marginTop: 14, marginBottom: 14 });
    }
    // Each entry is indented by the room its marker takes.
    const entries = screen.getAllByTestId('marked-list-item');
    expect(entries).toHaveLength(2);
    for (const entry of entries) {
      expect(styleOf(entry.children[0] as never)).toMatchObject({ width: 30 });
    }
  });

  it('shows a link as text that opens nothing', () => {
    showDocument();
    const link = screen.getByText('link');
    expect(styleOf(link)).toMatchObject({ textDecorationLine: 'underline' });
    expect(() => link.props.onPress?.({})).not.toThrow();
  });
});
