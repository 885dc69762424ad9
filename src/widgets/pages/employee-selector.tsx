// A full page that picks one employee of the organisation. The caller pushes it and waits:
// a tap on a name closes the page with that employee, the back arrow with none.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { Navigator } from '@/state/navigator';
import { useModel, useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { CheckableTile } from '@/widgets/pages/contact/import';
import { VeltoText } from '@/widgets/velto.text';

/** The page to push; its result is the chosen `Employee`. */
export function employeeSelector(): ReactElement {
  return <EmployeeSelector />;
}

export function EmployeeSelector() {
  const root = useRoot();
  const { employees } = useModel(SessionController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  const close = (employee?: Employee) => root.find(Navigator).pop(employee);
  return (
    <View testID="employee-selector-page" style={styles.page}>
      <CustomAppbar
        testID="employee-selector-appbar"
        height={r.sy(42)}
        color={0xffffffff}
        showLeading
        icon="arrow-back"
        iconColor={theme.primary}
        onTap={() => close()}
        title={
          <VeltoText text="Select Employee" style={{ color: theme.primary, fontSize: r.sy(12) }} />
        }
        actions={[]}
      />
      <ScrollView style={styles.page}>
        {employees.map((employee, i) => (
          <CheckableTile
            key={`${i}:${employee.id}`}
            testID="employee-selector-tile"
            text={employee.name}
            onChanged={() => close(employee)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
