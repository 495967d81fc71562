// A drop-down menu of words: a trigger that tells whether it is open, and a menu of choices in
// a modal layer (focus stays in it while open and goes back to the trigger when it closes; a tap
// beside it or Escape closes it).
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../theme';
import { Scrim } from './scrim';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The chosen item of a menu: a checked radio item on the web, a selected item elsewhere. */
function itemRole(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { role: 'menuitemradio', 'aria-checked': chosen }
    : { role: 'menuitem', accessibilityState: { selected: chosen } };
}

export function DropDownMenu(props: {
  /** What the menu chooses ("Session"): names the menu, and the trigger with the value. */
  name: string;
  choices: readonly string[];
  value: string;
  onSelect: (choice: string) => void;
  /** The trigger's face. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const [box, setBox] = useState<Box | null>(null);
  const anchor = useRef<View>(null);
  const chosenItem = useRef<View>(null);
  // The chosen item takes the focus once per opening: a later measure of the trigger must not
  // pull the focus back from where the arrows have moved it.
  const focusChosen = useRef(false);
  const window = useWindowDimensions();

  const show = () => {
    focusChosen.current = true;
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setBox({ x, y, width, height }));
  };
  const choose = (choice: string) => {
    setOpen(false);
    if (choice !== props.value) props.onSelect(choice);
  };

  useEffect(() => {
    if (!open || !box || !focusChosen.current || Platform.OS !== 'web') return;
    focusChosen.current = false;
    chosenItem.current?.focus();
  }, [open, box]);

  // Below the trigger, or above it when the window's foot is too near.
  const itemsHeight = props.choices.length * 48 + 16;
  const below = !box || box.y + box.height + itemsHeight <= window.height;
  const place: ViewStyle = box
    ? {
        left: box.x,
        minWidth: box.width,
        ...(below ? { top: box.y + box.height } : { bottom: window.height - box.y }),
      }
    : { left: 0, top: 0 };
  const web = Platform.OS === 'web' ? ({ 'aria-haspopup': 'menu' } as object) : {};
  // The arrows and Tab move round the items, as in a menu of the system.
  const keys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            const tab = event.key === 'Tab' ? (event.shiftKey ? -1 : 1) : 0;
            const step = tab || { ArrowDown: 1, ArrowUp: -1 }[event.key];
            if (!step) return;
            event.preventDefault();
            const menu = event.currentTarget as HTMLElement;
            const items = [...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')];
            const at = items.indexOf(document.activeElement as HTMLElement);
            items[(at + step + items.length) % items.length]?.focus();
          },
        } as object)
      : {};

  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={`${props.name} ${props.value}`}
        aria-expanded={open}
        onPress={show}
        style={props.style}
        testID={props.testID}
        {...web}
      >
        {props.children}
      </Pressable>
      {open ? (
        <Modal transparent visible statusBarTranslucent onRequestClose={() => setOpen(false)}>
          <Scrim label="Close menu" onPress={() => setOpen(false)} />
          <View
            role="menu"
            aria-label={props.name}
            style={[styles.menu, place, box ? null : styles.unplaced]}
            testID={props.testID ? `${props.testID}-menu` : undefined}
            {...keys}
          >
            {props.choices.map((choice) => {
              const chosen = choice === props.value;
              return (
                <Pressable
                  key={choice}
                  ref={chosen ? chosenItem : undefined}
                  accessibilityLabel={choice}
                  onPress={() => choose(choice)}
                  style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                    styles.item,
                    chosen && styles.itemChosen,
                    (pressed || focused) && styles.itemLit,
                  ]}
                  {...itemRole(chosen)}
                >
                  <Text style={props.itemTextStyle}>{choice}</Text>
                </Pressable>
              );
            })}
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  // Until the trigger is measured the menu waits out of sight.
  unplaced: { opacity: 0 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  itemChosen: { backgroundColor: '#E3E8F2' },
  itemLit: { backgroundColor: '#D5DCEA' },
});
