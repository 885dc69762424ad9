// The payslip page's app bar: a payment mark, the title, and a refresh button that reloads the
// payroll (also while a payslip downloads).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PayslipController } from '@/modules/payslip/payslip.controller';
import { useController } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Takes the controller but not its model, so nothing drawn here depends on whether the payroll is
 * loading: the button looks the same and stays enabled throughout.
 */
export function PayslipAppbar() {
  const payslips = useController(PayslipController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // The leading payment icon gets no onTap. The refresh button's square scales with the window,
  // while the icon inside keeps its size of 24.
  return (
    <CustomAppbar
      testID="payslip-appbar"
      height={r.sy(42)}
      color={theme.primary}
      showLeading
      icon="payment"
      title={<VeltoText text="Payslip" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />}
      actions={[
        <SizedButton
          key="refresh"
          testID="payslip-refresh"
          height={r.sy(36)}
          width={r.sy(36)}
          fill="transparent"
          onPress={() => {
            // The press handler doesn't wait for the load, so a failure has to be caught here or
            // it would become an unhandled promise rejection. It goes to the log, and the bar
            // itself shows no error.
            payslips.getEmployeePayroll().catch((e: unknown) => log(errorText(e)));
          }}
        >
          <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
        </SizedButton>,
      ]}
    />
  );
}
