import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigator, type RouteWithoutArgument } from '../framework';
import { useBackHandler } from '../framework/views/page_context';
import { Translator } from '../l10n';
import { colorListTileIcon, currentTheme, textStyleBodyGrey } from '../theme';
import { AppText } from '../widgets/t_text';
import { AppBarButton, SimpleAppBar, type AppBarIconName } from './simple_app_bar';
import { MdiIcon } from '../platform/icons/icons';

export const ADD_NEW_OPEN_MS = 300;
/** A release further down than this closes the sheet. */
export const DRAG_DISMISS_DISTANCE = 120;
const GROW_FROM_SCALE = 0.15;
const GROW_ORIGIN = '50% 95%';

interface Entry {
  icon: AppBarIconName;
  title: string;
  subtitle: string;
  route: RouteWithoutArgument;
  testID: string;
}

function entries(): Entry[] {
  const texts = Translator.key;
  return [
    {
      icon: 'cogs',
      title: texts.add_automation_title,
      subtitle: texts.add_automation_subtitle,
      route: 'AutomationAddScreen',
      testID: 'add-automation',
    },
    { icon: 'devices', title: texts.add_device_title, subtitle: texts.add_device_subtitle, route: 'BrandListScreen', testID: 'add-device' },
    {
      icon: 'map-marker-outline',
      title: texts.add_location_title,
      subtitle: texts.add_location_subtitle,
      route: 'AddLocationScreen',
      testID: 'add-location',
    },
    { icon: 'floor-plan', title: texts.add_room_title, subtitle: texts.add_room_subtitle, route: 'AddRoomScreen', testID: 'add-room' },
    { icon: 'account-outline', title: texts.add_user_title, subtitle: texts.add_user_subtitle, route: 'AddUserScreen', testID: 'add-user' },
    {
      icon: 'comment-outline',
      title: texts.add_voice_assistant_title,
      subtitle: texts.add_voice_assistant_subtitle,
      route: 'VoiceAssistantListScreen',
      testID: 'add-voice-assistant',
    },
  ];
}

function openEntry(route: RouteWithoutArgument): void {
  if (navigator.stack.length === 0) return;
  void navigator.push(route);
}

/** The add-new sheet: where every creation starts. Drag it down to close it. */
export const AddNewScreen = observer(function AddNewScreen() {
  const theme = currentTheme();
  const appear = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Both values drive one view whose corner radius follows the drag, a style the native
  // driver cannot animate, so neither runs on it.
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: ADD_NEW_OPEN_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [appear]);
  // Closing plays the opening in reverse, back into the centre button, then leaves.
  const closing = useRef(false);
  const close = useRef(() => {
    if (closing.current) return;
    closing.current = true;
    const page = navigator.top;
    Animated.timing(appear, { toValue: 0, duration: ADD_NEW_OPEN_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }).start(() => {
      // The user may have opened an entry meanwhile: only this sheet goes.
      if (page !== undefined && navigator.stack.includes(page)) navigator.removeEntry(page, undefined);
    });
  }).current;
  useBackHandler(() => {
    close();
    return true;
  });
  const responder = useRef(
    PanResponder.create({
      // Only a downward drag; taps and scrolling stay with the list.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_DISMISS_DISTANCE) {
          close();
          return;
        }
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;
  const scale = drag.interpolate({ inputRange: [0, 400], outputRange: [1, 0.85], extrapolate: 'clamp' });
  const radius = drag.interpolate({ inputRange: [0, 100], outputRange: [0, 24], extrapolate: 'clamp' });
  // Grows out of the centre button at the foot of the page.
  const grow = appear.interpolate({ inputRange: [0, 1], outputRange: [GROW_FROM_SCALE, 1] });
  return (
    // The page beneath is not drawn while this one is on top: the page colour stands in for it.
    <View style={[styles.backdrop, { backgroundColor: theme.scaffoldBackground.css }]}>
      <Animated.View
        {...responder.panHandlers}
        testID="AddNewScreen"
        style={[
          styles.sheet,
          {
            backgroundColor: theme.scaffoldBackground.css,
            opacity: appear,
            borderRadius: radius,
            transformOrigin: GROW_ORIGIN,
            transform: [{ translateY: drag }, { scale }, { scale: grow }],
          },
        ]}
      >
        <SafeAreaView style={styles.fill}>
          <SimpleAppBar
            leading={<AppBarButton icon="close" label={Translator.key.location_delete_dialog_cancel} onPress={close} testID="add-new-close" />}
          />
          <ScrollView contentContainerStyle={styles.list}>
            {entries().map((entry) => (
              <Pressable
                key={entry.route}
                accessibilityRole="button"
                onPress={() => openEntry(entry.route)}
                testID={entry.testID}
                style={({ pressed }) => [styles.entry, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
              >
                <View style={styles.icon}>
                  <MdiIcon name={entry.icon} size={28} color={colorListTileIcon().css} />
                </View>
                <View style={styles.texts}>
                  <AppText style={theme.textTheme.titleMedium}>{entry.title}</AppText>
                  <AppText style={[textStyleBodyGrey(), styles.subtitle]}>{entry.subtitle}</AppText>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { flex: 1, overflow: 'hidden', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 2 },
});
