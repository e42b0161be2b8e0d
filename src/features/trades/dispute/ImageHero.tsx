import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushPage, type Nav } from '@/core/navigation';
import { isWebUrl } from '@/lib/webUrl';
import { colors } from '@/ui/theme';
import { CachedImage } from '@/ui/v1';
import { ImageViewer } from './ImageViewer';

export interface ImageHeroProps {
  content: string;
  /** The message's document id: the picture's name between the bubble and the viewer. */
  tag: string;
  width: number;
  height: number;
  onTap?: () => void;
}

/** A light grey box where a picture cannot be shown. */
export function MissingImage({ width, height }: { width: number; height: number }) {
  return <View testID="chat-image-missing" style={[styles.missing, { width, height }]} />;
}

/**
 * A chat picture in its bubble; a tap shows it full screen. Only web addresses are loaded: a
 * message may hold anything its writer put there.
 */
export function ImageHero({ content, tag, width, height, onTap }: ImageHeroProps) {
  const nav = useNavigation<Nav>();
  if (!isWebUrl(content)) return <MissingImage width={width} height={height} />;
  const open =
    onTap ?? (() => pushPage(nav, ImageViewer, { content, tag }, { fullScreenDialog: true }));
  return (
    <Pressable
      testID={`chat-image-${tag}`}
      accessibilityRole="button"
      accessibilityLabel="Picture"
      onPress={open}
    >
      <CachedImage
        imageUrl={content}
        width={width}
        height={height}
        fit="cover"
        errorView={<MissingImage width={width} height={height} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ missing: { backgroundColor: colors.chatImageMissing } });
