import { useNavigation } from '@react-navigation/native';

import type { NewSecurityModel } from '@/api/records/settings';
import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { loadVerificationWebPage } from '@/ui/utils';
import { PhoneSettingsPage } from '../phone/PhoneSettingsPage';
import type { LoadingFlows } from './busyFlows';
import { Section, SectionHead, SectionItem } from './elements';

/**
 * The phone number: a customer with an empty phone on file is sent to verification (where the
 * number is added); everyone else sees the number page.
 */
export function Account({
  security,
  loading,
}: {
  security: NewSecurityModel | null;
  /** The settings page's web-page flows: one web page at a time. */
  loading: LoadingFlows;
}) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  const onPhone = () => {
    if (security !== null && security.phone === '') {
      // The settings page shows no busy indicator for this one.
      loading.webPage(() =>
        loadVerificationWebPage(viewModel, nav, () => undefined).catch((error: unknown) =>
          Logger.d(error),
        ),
      );
    } else {
      pushPage(nav, PhoneSettingsPage, {});
    }
  };
  return (
    <>
      <SectionHead text="Account" />
      <Section>
        <SectionItem title="Phone number" onPressed={onPhone} />
      </Section>
    </>
  );
}
