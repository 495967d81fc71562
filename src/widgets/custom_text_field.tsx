// The shared one-line text field: a white rounded card with an amber leading icon.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useSyncExternalStore } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../theme';
import { type TextEditingController } from './text_controller';

export type KeyboardKind = 'text' | 'name' | 'phone' | 'number' | 'email';

/** Turns the typed text into the text the field keeps. */
export type InputFormatter = (text: string) => string;

/** Keeps only the digits 0 to 9. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/**
 * The `Record` type makes a new `KeyboardKind` fail to compile until it has an entry here.
 */
const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  email: 'email-address',
};

/**
 * The keyboard only steers typing. Pasted text can still hold other characters, so a numeric field
 * also needs a formatter such as `digitsOnly`.
 */
export function keyboardTypeOf(kind: KeyboardKind): KeyboardTypeOptions {
  return keyboards[kind];
}

/** A field's text from its controller, and the change handler that runs the formatters. */
export function useControllerText(
  controller: TextEditingController,
  formatters?: InputFormatter[] | null,
): [string, (typed: string) => void] {
  // The controller holds the text and this hook only mirrors it, so a `setText` from elsewhere
  // also reaches the field. `subscribe` is passed without its object, so it must work unbound, and
  // it should stay the same function between renders or React subscribes again.
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const onChangeText = (typed: string) => {
    // Formatters run from left to right, each on the result of the one before: with `digitsOnly`,
    // "98a-7" is stored as "987". With null or an empty list the typed text is stored as it is.
    // Text set directly on the controller skips them.
    controller.setText((formatters ?? []).reduce((value, format) => format(value), typed));
  };
  return [text, onChangeText];
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  prefixIcon: React.ComponentProps<typeof MaterialIcons>['name'];
  suffixButton?: ReactNode;
  obscureText: boolean;
  keyboardType: KeyboardKind;
  inputFormatters?: InputFormatter[] | null;
}

export function CustomTextField(props: CustomTextFieldProps) {
  const { controller, hintText, prefixIcon, suffixButton, obscureText, keyboardType } = props;
  // The input shows the controller's text, not the raw typing, so characters a formatter drops
  // don't stay in the field.
  const [text, onChangeText] = useControllerText(controller, props.inputFormatters);

  return (
    <View style={styles.card}>
      <MaterialIcons name={prefixIcon} size={22} color={AppColors.amber} style={styles.prefix} />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={AppColors.greyText}
        secureTextEntry={obscureText}
        autoCorrect={!obscureText}
        keyboardType={keyboardTypeOf(keyboardType)}
        autoCapitalize="none"
        multiline={false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
      />
      {suffixButton ? <View style={styles.suffix}>{suffixButton}</View> : null}
    </View>
  );
}

/**
 * The input takes the width left between the icon and the optional suffix.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  prefix: { marginRight: 12 },
  input: {
    flex: 1,
    fontSize: 16,
    color: AppColors.nearBlack,
    paddingVertical: 14,
    borderWidth: 0,
  },
  suffix: { marginLeft: 4 },
});
