/*
 * Checks the container's layout by rendering it with small inputs and looking up its parts by test
 * ID: the gap, the first share and the optional second share. The label cases cover translation
 * and hiding, and the last table compares the two border looks.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { ValueText } from '@/widgets/forms/widgets/value-text';
import { widgetWorld } from '@/widgets/widget-testing';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('InputContainer', () => {
  it('with a second input splits the width in two equal halves', async () => {
    (await widgetWorld()).show(
      <InputContainer
        label="Date"
        input={<InputButton text="From" />}
        input2={<InputButton text="To" />}
      />,
    );
    expect(screen.getByText('From')).toBeTruthy();
    expect(screen.getByText('To')).toBeTruthy();
    // Equal flex values are what make the halves equal; no pixel widths are measured, as the test
    // renderer does no layout.
    expect(styleOf('input-container-first').flex).toBe(1);
    expect(styleOf('input-container-second').flex).toBe(1);
  });

  it('without a second input gives the first the full width', async () => {
    (await widgetWorld()).show(<InputContainer label="Reason" input={<ValueText text="Sick" />} />);
    expect(styleOf('input-container-first').flex).toBe(1);
    // The second share must be missing altogether, because even an empty one with flex 1 would
    // take half of the width.
    expect(screen.queryByTestId('input-container-second')).toBeNull();
  });

  it('shows its label translated', async () => {
    (await widgetWorld({ korean: { Reason: '사유' } })).show(
      <InputContainer label="Reason" input={<ValueText text="x" />} />,
    );
    expect(screen.getByText('사유')).toBeTruthy();
  });

  it('with the label hidden starts directly with the gap above the inputs', async () => {
    (await widgetWorld()).show(
      <InputContainer label="Reason" hideLabel input={<ValueText text="x" />} />,
    );
    expect(screen.queryByText('Reason')).toBeNull();
    // The first child shows what the box starts with. Children may also be plain strings, so the
    // typeof check narrows the type before props is read.
    const first = screen.getByTestId('input-container').children[0];
    expect(typeof first !== 'string' && first.props.testID).toBe('input-container-gap');
  });

  it.each([
    ['bordered', false, '#707070FF'],
    ['borderless', true, 'transparent'],
  ])('%s', async (_name, borderless, borderColor) => {
    (await widgetWorld()).show(
      <InputContainer borderless={borderless} input={<ValueText text="x" />} />,
    );
    // The width stays 0.5 in both rows: going borderless changes the colour alone, so the content
    // keeps its place.
    expect(styleOf('input-container')).toMatchObject({
      borderColor,
      borderWidth: 0.5,
      backgroundColor: '#FFFFFF',
    });
  });
});
