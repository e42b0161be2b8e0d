import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';

/** The white bar of the settings pages: a back button that closes the page, and the title. */
export function SettingsTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const nav = useNavigation<Nav>();
  const back =
    onBack ??
    (() => {
      if (nav.canGoBack()) nav.goBack();
    });
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: colors.surface }}>
      <V1TopBar title={title} onBack={back} />
    </SafeAreaView>
  );
}
