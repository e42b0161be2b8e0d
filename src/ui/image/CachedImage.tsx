import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ImageResizeMode } from 'react-native';

import { getImageCache } from './imageCache';
import { PlaceholderImageContainer } from './PlaceholderImageContainer';

export interface CachedImageProps {
  imageUrl: string;
  height: number;
  width: number;
  fit?: ImageResizeMode;
  /** Shown when the picture cannot be loaded; the grey circle when absent. */
  errorView?: ReactNode;
  testID?: string;
}

type Phase =
  { kind: 'resolving' } | { kind: 'showing'; uri: string; loaded: boolean } | { kind: 'failed' };

const FADE_MS = 200;

/** A network picture kept in the app's on-disk image cache, with a grey circle while it loads. */
export function CachedImage({
  imageUrl,
  height,
  width,
  fit = 'cover',
  errorView,
  testID = 'cached-image',
}: CachedImageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'resolving' });
  // A stored file that will not show is fetched again once; a second failure is final.
  const [attempt, setAttempt] = useState(0);
  const opacity = useRef(new Animated.Value(0)).current;
  const retried = useRef(false);

  useEffect(() => {
    retried.current = false;
  }, [imageUrl]);

  useEffect(() => {
    let live = true;
    opacity.setValue(0);
    setPhase({ kind: 'resolving' });
    if (!imageUrl) {
      setPhase({ kind: 'failed' });
      return;
    }
    getImageCache()
      .resolve(imageUrl)
      .then(
        (uri) => live && setPhase({ kind: 'showing', uri, loaded: false }),
        () => live && setPhase({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [imageUrl, attempt, opacity]);

  const onLoad = () => {
    setPhase((p) => (p.kind === 'showing' ? { ...p, loaded: true } : p));
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      // Opacity alone: the phones run it off the JavaScript thread; the browser has no such driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const onError = () => {
    const cache = getImageCache();
    if (
      cache.keepsFiles &&
      phase.kind === 'showing' &&
      phase.uri !== imageUrl &&
      !retried.current
    ) {
      retried.current = true;
      void cache.invalidate(imageUrl).finally(() => setAttempt((a) => a + 1));
      return;
    }
    setPhase({ kind: 'failed' });
  };

  const size = { width, height };
  return (
    <View style={size}>
      {phase.kind === 'showing' && (
        <Animated.Image
          testID={testID}
          source={{ uri: phase.uri }}
          resizeMode={fit}
          style={[size, { opacity }]}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {(phase.kind === 'resolving' || (phase.kind === 'showing' && !phase.loaded)) && (
        <PlaceholderImageContainer width={width} height={height} style={StyleSheet.absoluteFill} />
      )}
      {phase.kind === 'failed' &&
        (errorView ?? (
          <PlaceholderImageContainer
            width={width}
            height={height}
            style={StyleSheet.absoluteFill}
          />
        ))}
    </View>
  );
}
