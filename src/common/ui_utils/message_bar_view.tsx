import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandBrown, brandCream, currentTheme, platformBrightness, withWeight } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { MessageArea, notificationLevelLooks, rootMessageArea } from './notify';
import { MaterialIcon } from '../../platform/icons/icons';

const MessageAreaContext = createContext<MessageArea>(rootMessageArea);

/** The message area of the page around the caller (the root's when the page has none). */
export function useMessageArea(): MessageArea {
  return useContext(MessageAreaContext);
}

/** Gives a page its own message area, drawn at the bottom of the page. */
export function PageMessageArea({ children }: { children: React.ReactNode }) {
  const area = useMemo(() => new MessageArea(), []);
  return (
    <MessageAreaContext.Provider value={area}>
      <View style={styles.fill}>
        {children}
        <MessageBarView area={area} />
      </View>
    </MessageAreaContext.Provider>
  );
}

export const MessageBarView = observer(function MessageBarView({ area }: { area: MessageArea }) {
  const bar = area.current;
  if (bar === undefined) return null;
  const look = notificationLevelLooks[bar.level];
  const color = look.color.css;
  const background = platformBrightness() === 'dark' ? brandBrown.shade(900) : brandCream.shade(50);
  const body = currentTheme().textTheme.bodyMedium;
  return (
    <View style={[styles.bar, { backgroundColor: background.css }]} accessibilityRole="alert" testID="message-bar">
      <MaterialIcon
        name={look.icon}
        size={28}
        color={color}
        style={look.iconRotation !== 0 && { transform: [{ rotate: `${look.iconRotation}deg` }] }}
      />
      <View style={styles.texts}>
        <AppText style={[withWeight(body, '700'), { color }]}>{bar.title}</AppText>
        {bar.lines.length > 0 && <View style={styles.titleGap} />}
        {bar.lines.map((line, index) => (
          <AppText key={index} style={[body, styles.line, { color }]}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)',
  },
  texts: { flex: 1, marginHorizontal: 10, alignItems: 'flex-start' },
  titleGap: { height: 8 },
  line: { marginBottom: 4 },
});
