// States of controls as assistive technology reads them on each platform.
import { Platform } from 'react-native';

/**
 * The chosen one of a set of buttons (a tab, a mode, a language). On the web it is a toggle
 * button's pressed state: a button cannot carry aria-selected there.
 */
export function selectedState(selected: boolean, disabled?: boolean): object {
  if (Platform.OS === 'web') {
    return disabled === undefined
      ? { 'aria-pressed': selected }
      : { 'aria-pressed': selected, 'aria-disabled': disabled };
  }
  return { accessibilityState: disabled === undefined ? { selected } : { selected, disabled } };
}
