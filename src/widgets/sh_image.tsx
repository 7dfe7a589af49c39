import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

export const DEFAULT_BLUR_HASH = 'LGPZov9F%M?b~q004nj[t7%Mj[IU';

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
const PLACEHOLDER_SIZE = 32;

export interface ShImageProps {
  imageUrl?: string;
  blurHash?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Whether a hash has the alphabet and the length its size flag asks for. */
function isBlurHash(hash: string): boolean {
  if (hash.length < 6 || [...hash].some((char) => !BASE83.includes(char))) return false;
  const sizeFlag = BASE83.indexOf(hash[0]);
  const columns = (sizeFlag % 9) + 1;
  const rows = Math.floor(sizeFlag / 9) + 1;
  return hash.length === 4 + 2 * columns * rows;
}

/**
 * A network image over its blur-hash placeholder; the placeholder shows while loading and
 * stays when loading fails. Fills the box its style gives.
 */
export function ShImage({ imageUrl, blurHash, style, testID }: ShImageProps) {
  // A hash from the cloud that does not decode gets the default placeholder: expo-image's
  // browser decoder throws on a wrong length, which would take the page down.
  const hash = blurHash !== undefined && isBlurHash(blurHash) ? blurHash : DEFAULT_BLUR_HASH;
  const source = imageUrl ? { uri: imageUrl } : null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image
        testID="sh-image"
        source={source}
        placeholder={{ blurhash: hash, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }}
        placeholderContentFit="cover"
        contentFit="cover"
        // A new address starts again from the placeholder, not from the previous picture.
        recyclingKey={imageUrl}
        // Kept on disk, so a home's picture shows at once on the next start.
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
