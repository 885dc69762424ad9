// The app bar of a custom link page: the link's title over its address, and a button that
// opens the log of what the custom pages' web views reported.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CustomMenuLink } from '@/models/custom.menu.list';
import { push } from '@/state/shorthands';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { CustomMenuPageLogs } from '@/widgets/pages/custom-page/custom-link-logs.page';
import { CUSTOM_PAGE_COLOR, LinkTitle } from '@/widgets/pages/custom-page/link-title';
import { SizedButton } from '@/widgets/sized-button';

export function CustomMenuAppBar({ link }: { link: CustomMenuLink }) {
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <CustomAppbar
      testID="custom-menu-appbar"
      height={r.sy(42)}
      color={CUSTOM_PAGE_COLOR}
      showLeading
      icon="link"
      // The link icon is only a mark; it does nothing.
      title={<LinkTitle title={link.title ?? ''} url={link.url ?? ''} />}
      actions={[
        <SizedButton
          key="logs"
          testID="custom-menu-logs"
          height={32}
          width={32}
          circle
          fill="transparent"
          onPress={() => void push(root, <CustomMenuPageLogs link={link} />)}
        >
          <MaterialIcons name="report" size={24} color="#FFFFFF" />
        </SizedButton>,
      ]}
    />
  );
}
