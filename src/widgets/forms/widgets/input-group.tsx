// A bordered white box around a column of form inputs.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { FORM_BORDER } from '@/widgets/forms/widgets/input-container';

export interface InputGroupProps {
  inputs: readonly ReactElement[];
  testID?: string;
}

export function InputGroup({ inputs, testID = 'input-group' }: InputGroupProps) {
  const r = useRelativeSize();
  return (
    <View
      testID={testID}
      style={[styles.box, { paddingVertical: r.sy(8), paddingHorizontal: r.sx(8) }]}
    >
      {inputs.map((input, i) => (
        <View key={i} style={styles.entry}>
          {input}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    borderWidth: 0.5,
    borderColor: colorOf(FORM_BORDER),
    alignItems: 'center',
  },
  // Each input keeps the full width it asks for inside the centred column.
  entry: { alignSelf: 'stretch', alignItems: 'center' },
});
