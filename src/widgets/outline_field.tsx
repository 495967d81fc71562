// An input in a white rounded box with a leading icon; a non-empty label sits above the text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../theme';
import {
  type InputFormatter,
  type KeyboardKind,
  keyboardTypeOf,
  useControllerText,
} from './custom_text_field';
import { type TextEditingController } from './text_controller';

/**
 * The owner of the controller keeps the text; these props only say how the box presents it.
 */
export interface OutlineFieldProps {
  controller: TextEditingController;
  hint: string;
  /**
   * Sets capitalisation as well as the keyboard: 'name' capitalises each word, and any other kind
   * turns auto-capitalisation off.
   */
  keyboardType: KeyboardKind;
  /**
   * An empty string drops the line above the text, and `label || hint` then makes the hint the
   * input's accessible name.
   */
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Hides the typed text when true. The field never changes it: a toggle passed as `suffixIcon`
   * works only if the caller passes a new value here.
   */
  obscureText?: boolean;
  inputFormatters?: InputFormatter[];
  suffixIcon?: ReactNode;
  /** Enter (the keyboard's action key) in the field. */
  onSubmitEditing?: () => void;
}

export function OutlineField(props: OutlineFieldProps) {
  const { controller, hint, keyboardType, label, icon, obscureText = false } = props;
  // The input is controlled: it draws the `text` returned here and reports each edit through
  // `onChangeText`. The formatters go to this hook, not to the input.
  const [text, onChangeText] = useControllerText(controller, props.inputFormatters);
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={22} color={AppColors.navy} style={styles.icon} />
      <View style={styles.body}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.greyText}
          secureTextEntry={obscureText}
          autoCorrect={false}
          autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
          keyboardType={keyboardTypeOf(keyboardType)}
          accessibilityLabel={label || hint}
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.onSubmitEditing ? 'go' : undefined}
          underlineColorAndroid="transparent"
        />
      </View>
      {props.suffixIcon ? <View style={styles.suffix}>{props.suffixIcon}</View> : null}
    </View>
  );
}

/**
 * `body` takes the width left by the icon and the suffix; `minHeight` lets the box grow with
 * larger text.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D6D9E0',
    minHeight: 56,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 12 },
  body: { flex: 1, paddingVertical: 6 },
  label: { color: AppColors.greyText, fontSize: 12 },
  input: { fontSize: 16, color: AppColors.nearBlack, paddingVertical: 6, borderWidth: 0 },
  suffix: { marginLeft: 4 },
});
