// States of controls as assistive technology reads them on each platform.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Whether the system asks for reduced motion; follows changes. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduce(on),
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/**
 * The chosen one of a set of buttons (a tab, a mode, a language). On the web it is a toggle
 * button's pressed state: a button cannot carry aria-selected there.
 */
/**
 * The language a text is in, where it differs from the page's (English): a screen reader then
 * reads it with that language's rules. The web only; Android reads by the text itself.
 */
export function langOf(languageCode: string): object {
  return Platform.OS === 'web' && languageCode !== 'en' ? { lang: languageCode } : {};
}

export function selectedState(selected: boolean, disabled?: boolean): object {
  if (Platform.OS === 'web') {
    return disabled === undefined
      ? { 'aria-pressed': selected }
      : { 'aria-pressed': selected, 'aria-disabled': disabled };
  }
  return { accessibilityState: disabled === undefined ? { selected } : { selected, disabled } };
}
