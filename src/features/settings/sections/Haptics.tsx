/*
 * Renders one row whose title is the status text itself. The section reads no store, so the title
 * changes only when the parent renders it with a new status.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { HapticSettingsPage } from '../haptics/HapticSettingsPage';
import { Section, SectionHead, SectionItem } from './elements';

/** The haptics switch's state, "Enabled" or "Disabled", opening its page. */
export function Haptics({ status }: { status: string }) {
  const nav = useNavigation<Nav>();
  return (
    <>
      <SectionHead text="Haptics Feedback" />
      <Section>
        <SectionItem title={status} onPressed={() => pushPage(nav, HapticSettingsPage, {})} />
      </Section>
    </>
  );
}
