/*
 * Renders two rows that push their settings pages by route name with empty parameters. It needs no
 * view model or loading flow, so these taps are not held back by a running web-page flow.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { CustomDivider, Section, SectionHead, SectionItem } from './elements';

/** The customer's bank accounts and saved cards. */
export function BanksAndCards() {
  const nav = useNavigation<Nav>();
  return (
    <>
      <SectionHead text="Banks & Cards" />
      <Section>
        <SectionItem title="Banks" onPressed={() => pushPage(nav, 'BanksSettingsPage', {})} />
        <CustomDivider height={16} />
        <SectionItem title="Cards" onPressed={() => pushPage(nav, 'CardsSettingsPage', {})} />
      </Section>
    </>
  );
}
