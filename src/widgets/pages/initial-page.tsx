// Page 1 of the router: the home page already in the page frame.
import { PageScaffold } from '@/widgets/pages/page-scaffold';
import { LazyAnnouncementPage } from '@/widgets/pages/signed-in.lazy';

export function InitialPage() {
  return <PageScaffold page={<LazyAnnouncementPage />} />;
}
