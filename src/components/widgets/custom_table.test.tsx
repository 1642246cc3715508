import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../localizations';
import { TableCard } from '../cards/table_card';
import { hosts, rowTexts, styleOf, type HostNode } from '../../../test/view_helpers';

describe('TableCard', () => {
  afterEach(() => {
    AppLocalizations.loadNow('en');
  });

  it('shows the caption, the label row and the rows by the value text rule', () => {
    render(
      <TableCard
        data={{
          type: 'Table',
          title: 'Stores',
          labels: ['Store', 'Sales', 'Guests'],
          data: [
            ['Downtown', '1234.5', 1234],
            ['Harbour', '12,5', null],
            ['Airport', true, '0.995'],
          ],
        }}
      />,
    );
    expect(screen.getByText('Stores')).toHaveStyle({ fontSize: 16, fontFamily: 'Brandon-Medium' });
    expect(rowTexts()).toEqual([
      ['Store', 'Sales', 'Guests'],
      ['Downtown', '1,234.50', '1234'],
      ['Harbour', '12,5', ''],
      ['Airport', 'true', '1.00'],
    ]);
    expect(screen.getByText('Store')).toHaveStyle({
      fontSize: 12,
      fontFamily: 'Brandon-Bold',
      color: 'rgba(0, 0, 0, 1)',
    });
  });

  it('formats in Turkish', () => {
    AppLocalizations.loadNow('tr');
    render(<TableCard data={{ type: 'Table', title: 'T', data: [['1234567.891']] }} />);
    expect(rowTexts()).toEqual([['1.234.567,89']]);
  });

  it('starts with the data rows when "labels" is absent', () => {
    render(<TableCard data={{ type: 'Table', title: 'T', data: [['a', 'b']] }} />);
    expect(rowTexts()).toEqual([['a', 'b']]);
  });

  it('takes no space and shows no caption without rows', () => {
    render(<TableCard data={{ type: 'Table', title: 'T', labels: ['a'], data: [] }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('gives every column the same share of the width', () => {
    render(
      <TableCard
        data={{ type: 'Table', title: 'T', data: [['a very long text indeed', 'b', 'c']] }}
      />,
    );
    for (const cell of ['a very long text indeed', 'b', 'c']) {
      expect(screen.getByText(cell)).toHaveStyle({ flex: 1, padding: 10 });
    }
  });
});

describe('a long table', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its first rows at once and the rest over the next frames, in order', () => {
    const data = Array.from({ length: 450 }, (_, i) => [`row ${i}`]);
    render(<TableCard data={{ type: 'Table', title: 'T', labels: ['a'], data }} />);
    expect(rowTexts()).toHaveLength(1 + 30);
    act(() => jest.runOnlyPendingTimers());
    expect(rowTexts()).toHaveLength(1 + 130);
    for (let frame = 0; frame < 4; frame++) act(() => jest.runOnlyPendingTimers());
    expect(rowTexts()).toEqual([['a'], ...data]);
  });

  it('keeps room for the rows to come, estimated from the first slice, until all are in', () => {
    const data = Array.from({ length: 450 }, (_, i) => [`row ${i}`]);
    render(<TableCard data={{ type: 'Table', title: 'T', data }} />);
    const holder = () => hosts('View').find((v) => typeof v.props.onLayout === 'function');
    const roomy = () =>
      hosts('View').find((v: HostNode) => styleOf(v).minHeight !== undefined) ?? null;
    // 30 rows drawn in 900 px: 30 px a row, so 450 rows need 13,500.
    fireEvent(holder() as never, 'layout', { nativeEvent: { layout: { height: 900 } } });
    expect(styleOf(roomy()!).minHeight).toBe(13500);
    for (let frame = 0; frame < 5; frame++) act(() => jest.runOnlyPendingTimers());
    expect(rowTexts()).toHaveLength(450);
    expect(roomy()).toBeNull();
  });
});
