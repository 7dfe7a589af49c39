/**
 * The screen-reader side of a field that opens a list to choose from: named by what it
 * chooses, announced as a choice, its value the choice it shows.
 */
export function choiceFieldProps(name: string, value: string, disabled = false) {
  return {
    role: 'combobox' as const,
    'aria-label': name,
    // The list opens as a dialog over the page; the field itself never unfolds.
    'aria-expanded': false,
    'aria-disabled': disabled,
    // Phones read the value from here; the browser takes it from the text shown, and
    // react-native-web drops this prop.
    accessibilityValue: { text: value },
  };
}
