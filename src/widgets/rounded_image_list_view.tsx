import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface RoundedImageListViewProps {
  top?: React.ReactNode;
  image: React.ReactNode;
  children?: React.ReactNode;
  bottom?: React.ReactNode;
}

const SPACE = 30;
const IMAGE_RADIUS = 5;

/** A page of: a top view, a rounded image, a list of views, and a bottom view kept low. */
export function RoundedImageListView({ top, image, children, bottom }: RoundedImageListViewProps) {
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        {top !== undefined && <View style={styles.sides}>{top}</View>}
        <View style={styles.imageSpace}>
          <View style={styles.imageClip}>{image}</View>
        </View>
        {React.Children.map(children, (child) => (
          <View style={styles.sides}>{child}</View>
        ))}
        <View style={styles.fill} />
        {bottom !== undefined && <View style={styles.bottom}>{bottom}</View>}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  sides: { paddingHorizontal: SPACE },
  imageSpace: { padding: SPACE },
  imageClip: { borderRadius: IMAGE_RADIUS, overflow: 'hidden' },
  bottom: { paddingHorizontal: SPACE, paddingBottom: SPACE },
});
