// The home of a user of a limited user type: a greeting under their user type. The menu bar
// of the page frame offers the rest (custom links and settings).
import { StyleSheet, View } from 'react-native';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { useModel } from '@/state/react';
import { useAppTheme, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';

const APP_BAR_HEIGHT = 56;

export function LimitedAccessHomePage() {
  const { user } = useModel(LimitedAccessController);
  const theme = useAppTheme();
  return (
    <View testID="limited-access-home" style={styles.page}>
      <View style={[styles.appBar, { backgroundColor: theme.primary }]}>
        <VeltoText
          text={user?.firstUserType ?? ''}
          dontTranslate
          style={styles.title}
          testID="limited-access-title"
        />
      </View>
      <View style={styles.body}>
        <VeltoText
          text={`Welcome ${user?.userName ?? ''}!`}
          dontTranslate
          textAlign="center"
          style={styles.welcome}
          testID="limited-access-welcome"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // No elevation: the bar sits flat on the page.
  appBar: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  welcome: { fontSize: 24, fontWeight: 'bold', color: withOpacity(0xff000000, 0.8) },
});
