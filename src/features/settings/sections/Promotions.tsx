/*
 * Renders one row that pushes the referral page by its route name, with no parameters, state or
 * loading flow of its own.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { Section, SectionHead, SectionItem } from './elements';

/** The referral programme. */
export function Promotions() {
  const nav = useNavigation<Nav>();
  return (
    <>
      <SectionHead text="Promotions" />
      <Section>
        <SectionItem title="Referrals" onPressed={() => pushPage(nav, 'PromotionsPageNew', {})} />
      </Section>
    </>
  );
}
