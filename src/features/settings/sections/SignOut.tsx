import { useNavigation } from '@react-navigation/native';

import type { Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useAppStore } from '@/core/store';
import { signOut } from '../signOut';
import { Section, SectionItem } from './elements';

/** "Sign out", at once and without a question; a second tap while it runs does nothing. */
export function SignOut() {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const { run } = useSingleFlight(() => signOut(nav, store));
  return (
    <Section>
      <SectionItem title="Sign out" hideArrow roomy onPressed={() => void run()} />
    </Section>
  );
}
