// Page 1 of the router: the home page already in the page frame.
import { View } from 'react-native';
import { PageScaffold } from '@/widgets/pages/page-scaffold';

export function InitialPage() {
  // The home page (the announcement feed with the clock card) goes here once it is built.
  return <PageScaffold page={<View testID="initial-page-body" />} />;
}
