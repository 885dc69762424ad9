// Page 1 of the router: the home page already in the page frame.
import { AnnouncementPage } from '@/widgets/pages/announcement/announcement';
import { PageScaffold } from '@/widgets/pages/page-scaffold';

export function InitialPage() {
  return <PageScaffold page={<AnnouncementPage />} />;
}
