import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Debouncer } from '../framework';
import { currentTheme } from '../theme';
import { LabeledTextField } from './labeled_text_field';
import { AppText } from './t_text';

/** The text of a field, held outside the view. */
export interface FieldText {
  readonly text: string;
  setText(text: string): void;
}

export interface TypeAheadFieldProps<T> {
  label: string;
  field: FieldText;
  /** Asked this long after the last change of the text. */
  debounceMs?: number;
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  itemText: (item: T) => string;
  onSelected: (item: T) => void;
  testID?: string;
}

const DEFAULT_DEBOUNCE_MS = 300;

/** A text field that offers suggestions in a list under it; choosing one closes the list. */
function TypeAheadFieldView<T>({
  label,
  field,
  debounceMs = DEFAULT_DEBOUNCE_MS,
  suggestionsCallback,
  itemText,
  onSelected,
  testID,
}: TypeAheadFieldProps<T>) {
  const theme = currentTheme();
  const [items, setItems] = useState<readonly T[]>([]);
  const [debouncer] = useState(() => new Debouncer(debounceMs));
  // Answers come back in any order: only the one asked last may fill the list.
  const asked = useRef(0);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onChangeText = (text: string) => {
    field.setText(text);
    const request = ++asked.current;
    debouncer.run(() => {
      void suggestionsCallback(text).then((found) => {
        if (request === asked.current) setItems(found);
      });
    });
  };

  return (
    <View style={styles.wrap}>
      <LabeledTextField testID={testID} label={label} value={field.text} onChangeText={onChangeText} />
      {items.length > 0 && (
        <View style={[styles.list, { backgroundColor: theme.canvas.css }]} testID={testID === undefined ? undefined : `${testID}-suggestions`}>
          {items.map((item, index) => (
            <Pressable
              key={`${index}-${itemText(item)}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                asked.current++;
                debouncer.cancel();
                setItems([]);
                onSelected(item);
              }}
            >
              <AppText style={theme.textTheme.bodyMedium} numberOfLines={2}>
                {itemText(item)}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

export const TypeAheadField = observer(TypeAheadFieldView) as <T>(props: TypeAheadFieldProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  wrap: { zIndex: 10 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 2,
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});
