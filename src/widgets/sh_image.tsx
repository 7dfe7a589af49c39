import { Image as CachedImage } from 'expo-image';
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { blurHashDataUri } from './blurhash';

export const DEFAULT_BLUR_HASH = 'LGPZov9F%M?b~q004nj[t7%Mj[IU';

export interface ShImageProps {
  imageUrl?: string;
  blurHash?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

function placeholderUri(hash: string | undefined): string {
  try {
    return blurHashDataUri(hash ?? DEFAULT_BLUR_HASH);
  } catch {
    // A hash from the cloud that does not decode gets the default placeholder, not a crash.
    return blurHashDataUri(DEFAULT_BLUR_HASH);
  }
}

/**
 * A network image over its blur-hash placeholder; the placeholder shows while loading and
 * stays when loading fails. Fills the box its style gives.
 */
export function ShImage({ imageUrl, blurHash, style, testID }: ShImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showNetwork = imageUrl !== undefined && imageUrl !== '' && failedUrl !== imageUrl;
  const loaded = showNetwork && loadedUrl === imageUrl;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {!loaded && (
        <Image testID="sh-image-placeholder" source={{ uri: placeholderUri(blurHash) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      {showNetwork && (
        <CachedImage
          testID="sh-image-network"
          source={{ uri: imageUrl }}
          // Kept on disk, so a home's picture shows at once on the next start.
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoadedUrl(imageUrl)}
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
