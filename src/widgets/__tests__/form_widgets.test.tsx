/*
 * Pins the behaviour of the form button and the text field: presses, the disabled state, and the
 * two-way link between a field and its TextEditingController. Typed text passes through the
 * field's inputFormatters before it reaches the controller, and the field then shows the
 * controller's text. The last test exercises the controller's listeners without any view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { CustomButton } from '../custom_button';
import { CustomTextField, digitsOnly } from '../custom_text_field';
import { TextEditingController } from '../text_controller';

// Loaded up front, so no icon rerenders after a test has ended.
beforeAll(() => MaterialIcons.loadFont());

describe('CustomButton', () => {
  test('a tap runs onPressed once', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Register" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A null handler is what disables the button; no separate flag is passed. Both looks have to
  // follow this.
  test.each([false, true])('without onPressed it is disabled (outlined: %s)', (isOutlined) => {
    render(<CustomButton text="Save Changes" onPressed={null} isOutlined={isOutlined} />);
    const button = screen.getByRole('button', { name: 'Save Changes' });
    expect(button).toBeDisabled();
  });

  test('the outlined form still taps', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Cancel" onPressed={onPressed} isOutlined />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextField', () => {
  function renderField(extra: Partial<React.ComponentProps<typeof CustomTextField>> = {}) {
    // A test that passes its own controller gets the same one back. `extra` is spread last in the
    // element, so it overrides the defaults there.
    const controller = extra.controller ?? new TextEditingController();
    render(
      <CustomTextField
        controller={controller}
        hintText="Password"
        prefixIcon="lock"
        obscureText={false}
        keyboardType="text"
        {...extra}
      />,
    );
    return { controller, input: screen.getByPlaceholderText('Password') };
  }

  test('typing writes the controller, and the controller writes the field', () => {
    const { controller, input } = renderField({ controller: new TextEditingController('Asha') });
    expect(input.props.value).toBe('Asha');
    fireEvent.changeText(input, 'Asha Rao');
    expect(controller.text).toBe('Asha Rao');
    // The change comes from outside the field, so act is needed for the rerender to be done before
    // the next check.
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  test('the digits-only filter drops everything but 0 to 9', () => {
    const { controller, input } = renderField({ inputFormatters: [digitsOnly] });
    // The last character is a full-width six. It is a digit in Unicode but lies outside 0 to 9, so
    // it is dropped like the letter, the space and the signs.
    fireEvent.changeText(input, '12a3 4-5.６');
    expect(controller.text).toBe('12345');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('12345');
    // The filter works on the whole new text: with no digit in it the controller becomes empty and
    // does not keep the earlier 12345.
    fireEvent.changeText(input, 'abc');
    expect(controller.text).toBe('');
  });

  test('filters run in order', () => {
    const cut4: (t: string) => string = (t) => t.slice(0, 4);
    const { controller, input } = renderField({ inputFormatters: [digitsOnly, cut4] });
    // The digits filter gives 12345, then the cut gives 1234. In the reverse order the cut would
    // leave a1b2 and the result would be 12.
    fireEvent.changeText(input, 'a1b2c3d4e5');
    expect(controller.text).toBe('1234');
  });

  // Autocorrect is the opposite of obscureText, so hidden text is not offered for correction.
  test.each([
    [true, true, false],
    [false, false, true],
  ])('obscureText %s: secure entry %s, autocorrect %s', (obscure, secure, autoCorrect) => {
    const { input } = renderField({ obscureText: obscure });
    expect(input.props.secureTextEntry).toBe(secure);
    expect(input.props.autoCorrect).toBe(autoCorrect);
  });

  test.each([
    ['text', 'default'],
    ['phone', 'phone-pad'],
    ['number', 'number-pad'],
    ['email', 'email-address'],
  ] as const)('keyboard %s opens %s', (kind, keyboard) => {
    const { input } = renderField({ keyboardType: kind });
    expect(input.props.keyboardType).toBe(keyboard);
  });

  test('the suffix button is shown and tappable when given', () => {
    const onToggle = jest.fn();
    renderField({
      suffixButton: (
        <Pressable accessibilityRole="button" onPress={onToggle}>
          <Text>show</Text>
        </Pressable>
      ),
    });
    fireEvent.press(screen.getByRole('button', { name: 'show' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

test('TextEditingController notifies on change only, and not after removal', () => {
  const controller = new TextEditingController();
  const listener = jest.fn();
  controller.addListener(listener);
  controller.text = 'a';
  // Setting an equal text must stay silent, so the count below is 1 after two assignments.
  controller.text = 'a';
  expect(listener).toHaveBeenCalledTimes(1);
  controller.removeListener(listener);
  controller.text = 'b';
  expect(listener).toHaveBeenCalledTimes(1);
});
