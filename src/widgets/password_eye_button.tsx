// The eye at the end of a password field: eye-off while the text is hidden, an open eye while shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '../theme';

export function PasswordEyeButton({
  obscure,
  onToggle,
}: {
  obscure: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <MaterialIcons
        name={obscure ? 'visibility-off' : 'visibility'}
        size={22}
        color={AppColors.greyText}
      />
    </Pressable>
  );
}
