import { render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../localizations';
import type { Json, ReportItem } from '../../types';
import { StickyTableCard } from '../cards/sticky_table_card';

const sticky = (labels: Json, data: Json): ReportItem => ({
  sticky: true,
  title: 'S',
  labels,
  data,
});

function rows(): string[][] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'View' && node.props.style?.flexDirection === 'row',
  ).map((row) =>
    row
      .findAll((node) => String(node.type) === 'Text')
      .map((text) => [text.props.children].flat().join('')),
  );
}

describe('StickyTableCard', () => {
  afterEach(() => {
    AppLocalizations.loadNow('en');
  });

  it('shows small captions over large figures, under a rule', () => {
    render(<StickyTableCard data={sticky(['Sales', null, 'Note'], [['1234.5', 'abc', null]])} />);
    expect(rows()).toEqual([
      ['Sales', '', 'Note'],
      ['1,234.50', 'abc', ''],
    ]);
    expect(screen.getByText('Sales')).toHaveStyle({
      fontSize: 9,
      color: 'rgba(0, 0, 0, 0.541)',
      textAlign: 'center',
      paddingTop: 5,
    });
    expect(screen.getByText('abc')).toHaveStyle({
      fontSize: 14,
      fontFamily: 'Brandon-Medium',
      color: 'rgba(0, 0, 0, 0.867)',
      paddingBottom: 5,
    });
    const rule = screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'View' && node.props.style?.height === 2,
    );
    expect(rule[0].props.style.backgroundColor).toBe('rgba(238, 238, 238, 1)');
  });

  it('formats in Turkish and leaves whole numbers as they are', () => {
    AppLocalizations.loadNow('tr');
    render(<StickyTableCard data={sticky(null, [['1234.5', 1234, '1234']])} />);
    expect(rows()).toEqual([['1.234,50', '1234', '1234']]);
  });

  it.each<[string, Json]>([
    ['an empty "data"', []],
    ['a first row that begins with null', [[null, '1.5']]],
    ['a first row that is null', [null, ['1.5']]],
  ])('shows nothing for %s', (_, data) => {
    render(<StickyTableCard data={sticky(['a', 'b'], data)} />);
    expect(screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text')).toHaveLength(0);
  });
});
