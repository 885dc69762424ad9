// The contact pages that the router shows in place of every open page.
import { ContactAddNote } from '@/widgets/pages/contact/add-note';
import {
  ContactEmailTemplates,
  FilterContacts,
  SortContacts,
} from '@/widgets/pages/contact/choice-pages';
import { ImportContacts } from '@/widgets/pages/contact/import-contacts';

export type ContactRouterPageName =
  'ImportContacts' | 'ContactAddNote' | 'FilterContacts' | 'SortContacts' | 'ContactEmailTemplates';

/**
 * The cases cover the whole union, so there is no default. A name added to ContactRouterPageName
 * needs its own case here as well; without one the switch matches nothing and the function returns
 * undefined instead of a page.
 */
export function ContactRouterPage({ page }: { page: ContactRouterPageName }) {
  switch (page) {
    case 'ImportContacts':
      return <ImportContacts />;
    case 'ContactAddNote':
      return <ContactAddNote />;
    case 'FilterContacts':
      return <FilterContacts />;
    case 'SortContacts':
      return <SortContacts />;
    case 'ContactEmailTemplates':
      return <ContactEmailTemplates />;
  }
}
