/*
 * Renders one row that opens a page of the accounts web site through openAccountPage. The loading
 * flows come from the settings page and are shared with its other sections, so a tap here does
 * nothing while another account page is still being opened.
 */
import { useNavigation } from '@react-navigation/native';

import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { ACCOUNT_PAGES, openAccountPage } from './accountPages';
import type { LoadingFlows } from './busyFlows';
import { Section, SectionHead, SectionItem } from './elements';

/** Which messages the customer gets, on the accounts web site. */
export function Communication({ loading }: { loading: LoadingFlows }) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  return (
    <>
      <SectionHead text="Communication" />
      <Section>
        <SectionItem
          title="Manage communications"
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.communications, loading)}
        />
      </Section>
    </>
  );
}
