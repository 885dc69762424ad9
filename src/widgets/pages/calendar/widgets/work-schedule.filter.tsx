// The display switches of the month grid: clock times, schedule times, marker dots. A tap on
// a row or on its check box flips the switch.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModel } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Same numeric form as ACCENT: the icon picks one of the two and passes it through colorOf, so
 * neither can be swapped for a CSS string alone.
 */
const UNCHECKED = 0x8a000000;

export function WorkScheduleFilter() {
  const settings = useController(SettingsController);
  // The rows keep no checked state of their own. A tap goes to the controller, and the tick
  // changes once the model read here does.
  const { showTimeClock, showSchedule, showLegends } = useModel(SettingsController);
  const r = useRelativeSize();
  // Builds the press handler instead of running the flip. A press handler's returned promise is
  // ignored, so a rejection has to be caught here; it is logged and the dialog stays open.
  const toggle = (flip: () => Promise<void>) => () => {
    flip().catch((e: unknown) => log(errorText(e)));
  };
  return (
    <DialogSurface
      testID="work-schedule-filter-dialog"
      style={{ paddingVertical: r.sy(8), marginHorizontal: r.sx(24) - 40 }}
    >
      {toggleItem({
        checked: showTimeClock,
        label: 'Timeclock',
        onChanged: toggle(() => settings.toggleShowTimeClock()),
      })}
      {toggleItem({
        checked: showSchedule,
        label: 'Work Schedule',
        onChanged: toggle(() => settings.toggleShowSchedule()),
      })}
      {toggleItem({
        checked: showLegends,
        label: 'Show Calendar Legends',
        onChanged: toggle(() => settings.toggleShowLegends()),
      })}
    </DialogSurface>
  );
}

/** One check-box row; both the row and the box toggle. */
export function toggleItem({
  checked,
  label,
  onChanged,
}: {
  /**
   * May be undefined; the === true below shows that as an empty box.
   */
  checked: boolean | undefined;
  label: string;
  onChanged: () => void;
}) {
  // The label is also the React key and part of both test ids ("Work Schedule" gives
  // filter-row-Work Schedule-checkbox), so labels must differ within a dialog, and rewording one
  // renames its ids.
  return <ToggleRow key={label} checked={checked === true} label={label} onChanged={onChanged} />;
}

function ToggleRow({
  checked,
  label,
  onChanged,
}: {
  checked: boolean;
  label: string;
  onChanged: () => void;
}) {
  // The box is a Pressable inside the row's Pressable. The innermost one takes the touch, so a tap
  // on the box runs onChanged once; running it twice would flip the switch straight back.
  const r = useRelativeSize();
  return (
    <Pressable
      testID={`filter-row-${label}`}
      accessibilityRole="button"
      onPress={onChanged}
      style={styles.row}
    >
      <Pressable
        testID={`filter-row-${label}-checkbox`}
        accessibilityRole="checkbox"
        aria-checked={checked}
        onPress={onChanged}
        style={styles.box}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={colorOf(checked ? ACCENT : UNCHECKED)}
        />
      </Pressable>
      <VeltoText text={label} style={{ fontSize: r.sy(11) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingRight: 12 },
  box: { padding: 8 },
});
