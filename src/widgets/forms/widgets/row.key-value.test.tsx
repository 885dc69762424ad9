/*
 * Renders single rows and checks the texts and styles of the label and value, each found by its
 * test ID suffix.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RowKeyValue } from '@/widgets/forms/widgets/row.key-value';
import { widgetWorld } from '@/widgets/widget-testing';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('RowKeyValue', () => {
  it('shows the label and the value, both translated', async () => {
    (await widgetWorld({ korean: { Status: '상태', Approved: '승인됨' } })).show(
      <RowKeyValue label="Status" value="Approved" />,
    );
    expect(screen.getByText('상태')).toBeTruthy();
    expect(screen.getByText('승인됨')).toBeTruthy();
  });

  // The value element must still exist when there is no value, holding '' rather than undefined.
  it('with an absent value shows an empty value', async () => {
    (await widgetWorld()).show(<RowKeyValue label="Note" />);
    expect(screen.getByTestId('row-key-value-value').props.children).toBe('');
  });

  // An undefined color falls back to the component's default, and a given ARGB number comes out as
  // RGBA: 0xff4caf50 becomes #4CAF50FF.
  it.each([
    ['dark grey unless given', undefined, '#333333FF'],
    ['the given colour', 0xff4caf50, '#4CAF50FF'],
  ])('draws the value in %s', async (_name, color, expected) => {
    (await widgetWorld()).show(<RowKeyValue label="Status" value="Approved" color={color} />);
    expect(styleOf('row-key-value-value')).toMatchObject({ color: expected, fontWeight: '600' });
    expect(styleOf('row-key-value-label')).toMatchObject({ color: '#606060FF', fontWeight: '500' });
  });
});
