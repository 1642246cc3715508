import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReportItem } from '../types';
import { StickySectionBuilder, StickySpacerBuilder } from './sticky-section-builder';

const rows = { labels: ['Sales', 'Target'], data: [['1250.5', '2000']], sticky: true };

describe('sticky section and its spacer', () => {
  it.each<[string, ReportItem | null, boolean]>([
    ['an item with a title', { title: 'Total', ...rows }, true],
    ['a title whose value is null still counts', { title: null, ...rows }, true],
    ['an item without a title, though it has rows', rows, false],
    ['no sticky item', null, false],
  ])('%s', (_, item, shown) => {
    render(
      <>
        <StickySpacerBuilder data={item} />
        <StickySectionBuilder data={item} />
      </>,
    );
    expect(screen.queryByTestId('sticky-section') !== null).toBe(shown);
    expect(screen.queryByTestId('sticky-spacer') !== null).toBe(shown);
  });

  it('pins the section to the bottom edge and keeps the spacer at 50', () => {
    const item = { title: 'Total', ...rows };
    render(
      <>
        <StickySpacerBuilder data={item} />
        <StickySectionBuilder data={item} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('sticky-section').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(StyleSheet.flatten(screen.getByTestId('sticky-spacer').props.style).height).toBe(50);
    expect(screen.getByText('Sales')).toBeTruthy();
  });
});
