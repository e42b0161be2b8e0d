/*
 * Turns the user's level into a row title and renders it above a documents row. Both rows go
 * through openAccountPage with the loading flows shared by the settings page, so the second does
 * nothing while the first is still opening.
 */
import { useNavigation } from '@react-navigation/native';

import type { NewUser } from '@/api/records/user';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { ACCOUNT_PAGES, openAccountPage } from './accountPages';
import type { LoadingFlows } from './busyFlows';
import { CustomDivider, Section, SectionHead, SectionItem } from './elements';

/** "Level 2 - Verified"; level 0 is unverified. Empty without a profile. */
export function levelTitle(user: NewUser | null): string {
  // The row is still drawn and can be tapped with this empty title; SectionItem then passes no
  // accessibility label.
  if (user === null) return '';
  // The test is "below 1", so 1 is the first verified level: "Level 1 - Verified".
  return `Level ${user.level} - ${user.level < 1 ? 'Unverified' : 'Verified'}`;
}

/** The verification level and the documents sent, both pages of the accounts web site. */
export function Verification({ user, loading }: { user: NewUser | null; loading: LoadingFlows }) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  return (
    <>
      <SectionHead text="Verification" />
      <Section>
        <SectionItem
          title={levelTitle(user)}
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.levels, loading)}
        />
        <CustomDivider height={16} />
        <SectionItem
          title="KYC documents"
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.documents, loading)}
        />
      </Section>
    </>
  );
}
