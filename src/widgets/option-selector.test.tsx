/*
 * Shows the selector through showDialog and checks that the user sees and taps the translated
 * label while the promise resolves to the option's untranslated value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showDialog } from '@/utils/dialog-util';
import { OptionSelector } from '@/widgets/option-selector';
import { widgetWorld } from '@/widgets/widget-testing';

const TYPES = [
  { value: 'client', label: 'Client' },
  { value: 'vendor', label: 'Vendor' },
];

describe('OptionSelector', () => {
  it('shows the translated labels; a tap on a row closes with its value', async () => {
    const world = await widgetWorld({ korean: { Client: '고객', Vendor: '공급업체' } });
    world.show(<></>);
    // Assigned inside the act callback, where the type checker cannot see it happen, hence the
    // definite assignment mark.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(world.root, <OptionSelector options={TYPES} />);
    });
    expect(screen.getByText('고객')).toBeTruthy();
    fireEvent.press(screen.getByText('공급업체'));
    await expect(result).resolves.toBe('vendor');
  });
});
