// The organisation picker of a user with several organisations. There is no way out but to
// choose: a tap outside does nothing and the back button is refused.
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { UserOrg } from '@/models/user-orgs';
import { LoginController } from '@/modules/login/login.controller';
import { LoginModelAction } from '@/modules/login/login.model';
import { useController } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { withOpacity } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';

export interface SelectOrgProps {
  orgs: readonly UserOrg[];
  limited?: boolean;
}

export function SelectOrg({ orgs, limited = false }: SelectOrgProps) {
  const login = useController(LoginController);
  const dialog = useDialog();
  const r = useRelativeSize();
  useRefuseBack();

  const choose = (org: UserOrg) => {
    if (limited) {
      login.send({ action: LoginModelAction.ProceedToLimitedHome, orgId: org.orgId });
    } else {
      void login.loadEmployee(org.employeeId);
    }
    dialog.close();
  };

  return (
    <DialogSurface testID="select-org">
      <ScrollView style={{ maxHeight: r.height * 0.7 }}>
        <View style={[styles.column, { paddingVertical: r.sy(8) }]}>
          {orgs.map((org, i) => (
            <Pressable
              key={`${org.orgId ?? 'org'}-${i}`}
              testID={`select-org-row-${i}`}
              accessibilityRole="button"
              onPress={() => choose(org)}
              style={[styles.row, { paddingHorizontal: r.sx(16), minHeight: r.sy(32) }]}
            >
              <VeltoText text={org.orgName ?? ''} dontTranslate style={styles.name} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </DialogSurface>
  );
}

// Asked before the dialog layer's own back handler, which would close the picker: handlers
// run newest first, and the layer registers its handler when it opens, after this effect ran.
function useRefuseBack(): void {
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const later = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    }, 0);
    return () => {
      clearTimeout(later);
      subscription?.remove();
    };
  }, []);
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { justifyContent: 'center', alignSelf: 'stretch', paddingVertical: 12 },
  name: { fontSize: 16, color: withOpacity(0xff000000, 0.87) },
});
