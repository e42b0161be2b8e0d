/*
 * Renders two rows that open their pages in different ways. The username row pushes an app page
 * directly and can do so at any time. The profile row goes through openAccountPage and the loading
 * flows shared with the other sections, so its tap is dropped while another account page is being
 * opened.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { ChangeUsernamePage } from '../username/ChangeUsernamePage';
import { ACCOUNT_PAGES, openAccountPage } from './accountPages';
import type { LoadingFlows } from './busyFlows';
import { CustomDivider, Section, SectionHead, SectionItem } from './elements';

/** The username and the profile web page. */
export function Personal({ loading }: { loading: LoadingFlows }) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  return (
    <>
      <SectionHead text="Personal" />
      <Section>
        <SectionItem
          title="Change Username (v-tag)"
          onPressed={() => pushPage(nav, ChangeUsernamePage, {})}
        />
        <CustomDivider height={16} />
        <SectionItem
          title="Manage profile"
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.profile, loading)}
        />
      </Section>
    </>
  );
}
