/*
 * Shows one chat picture over the whole page, under a bar whose close button goes back to the page
 * before. The box for the picture is worked out from the window's size on each render, so turning
 * the device resizes it. Content that is not a web URL gets MissingImage in a box of that same
 * size, and so does a picture CachedImage cannot show.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { isWebUrl } from '@/lib/webUrl';
import { CloseIcon } from '@/ui/controls';
import { colors } from '@/ui/theme';
import { CachedImage } from '@/ui/v1';
import { useChatTheme } from './ChatTheme';
import { MissingImage } from './ImageHero';

const BAR = 56;
const SIDE = 20;

/** One chat picture over the whole page, as large as it fits. */
export function ImageViewer({ content, tag }: { content: string; tag: string }) {
  const nav = useNavigation<Nav>();
  const theme = useChatTheme();
  const { width, height } = useWindowDimensions();
  // SIDE comes off both edges, as in the body's padding: a window 390 wide leaves 350. The floor
  // of 1 keeps the size positive in a very narrow window.
  const boxWidth = Math.max(width - 2 * SIDE, 1);
  // Another 80 is held back besides the bar and both margins: 844 high gives 844 - 56 - 40 - 80 =
  // 668.
  const boxHeight = Math.max(height - BAR - 2 * SIDE - 80, 1);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="image-viewer">
      <View style={styles.bar}>
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={() => nav.goBack()}
        >
          <CloseIcon size={24} color={theme.icon} />
        </Pressable>
      </View>
      <View style={styles.body} testID={`image-viewer-${tag}`}>
        {isWebUrl(content) ? (
          <CachedImage
            imageUrl={content}
            width={boxWidth}
            height={boxHeight}
            fit="contain"
            errorView={<MissingImage width={boxWidth} height={boxHeight} />}
          />
        ) : (
          <MissingImage width={boxWidth} height={boxHeight} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { height: BAR, justifyContent: 'center', paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIDE },
});
