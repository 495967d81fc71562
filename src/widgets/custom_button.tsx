// The shared full-width action button: filled amber, or outlined on white.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../theme';

/**
 * The button has no busy state; a caller blocks taps during a call by passing null for
 * `onPressed`.
 */
export interface CustomButtonProps {
  text: string;
  /** Run on tap; without one the button is disabled. */
  onPressed?: (() => void) | null;
  isOutlined?: boolean;
}

export function CustomButton({ text, onPressed, isOutlined = false }: CustomButtonProps) {
  // Undefined and null both disable the button, so a caller can write `ready ? submit : null`.
  const disabled = !onPressed;
  // A null handler is passed on as undefined, since the handler prop is typed as a function or
  // nothing.
  return (
    <Button
      mode={isOutlined ? 'outlined' : 'contained'}
      onPress={onPressed ?? undefined}
      disabled={disabled}
      buttonColor={isOutlined ? AppColors.white : AppColors.amber}
      textColor={isOutlined ? AppColors.amberDark : AppColors.white}
      style={[styles.button, isOutlined ? styles.outlined : styles.filled]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {text}
    </Button>
  );
}

/**
 * The height sits on the content, inside the border; only the filled look is raised.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 12 },
  filled: { elevation: 2 },
  outlined: { borderColor: AppColors.amber, borderWidth: 1.5 },
  content: { height: 52 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
