// Second step of the login road for a new number: name and numeric password, then home.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readSession } from '../../models/session_data';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppColors, argb } from '../../theme';
import { passwordRuleError } from '../../utils/form_rules';
import { Log, loggedPhone, withoutTokens } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { BusyButton } from '../../widgets/busy_button';
import {
  type InputFormatter,
  type KeyboardKind,
  digitsOnly,
} from '../../widgets/custom_text_field';
import { LOGIN_ERROR_COLOR } from '../../widgets/login_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { OutlineField } from '../../widgets/outline_field';
import { PasswordEyeButton } from '../../widgets/password_eye_button';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { HomeScreen } from '../home/home_screen';

/**
 * Registers a new account for the phone number handed over by the step before, and logs the user
 * in with the session that comes back. The state checks the fields, calls ApiService.register,
 * reads the session from the answer, stores it and then opens home. A refused form or call leaves
 * the screen open for another try. Once the backend has reported success, trying again here makes
 * no sense, so a missing, unreadable or unstorable session shows a warning and closes the route,
 * leaving the user to log in by hand.
 */
export interface CreateAccountScreenProps {
  phone: string;
}

/**
 * Marks the middle case, where the account was created but no session could be kept.
 */
const WARNING_COLOR = argb(0xffff9800);
const SUCCESS_COLOR = argb(0xff4caf50);
export class _CreateAccountScreenState extends ScreenState<CreateAccountScreenProps> {
  readonly _phoneController: TextEditingController;
  readonly _nameController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _obscure = true;
  /**
   * Set just before the register call and dropped once its answer is in; _register returns at once
   * while it is true.
   */
  _isLoading = false;

  constructor(props: CreateAccountScreenProps) {
    super(props);
    this._phoneController = new TextEditingController(props.phone);
  }

  /**
   * Shows nothing once the screen is gone, so every message has to be given before the route is
   * closed or replaced.
   */
  private snack(message: string, backgroundColor: string): void {
    if (!this.mounted) return;
    UiHost.showSnackBar({ message, backgroundColor, duration: 4000 });
  }

  _toggleObscure(): void {
    this.setState(() => (this._obscure = !this._obscure));
  }

  async _register(): Promise<void> {
    if (this._isLoading) return;
    // Phone and name are trimmed before the checks, so fields holding only spaces count as empty.
    // The password is left as typed.
    const phone = this._phoneController.text.trim();
    const name = this._nameController.text.trim();
    const password = this._passwordController.text;
    if (phone === '' || name === '' || password === '') {
      return this.snack('Please fill all fields', LOGIN_ERROR_COLOR);
    }
    // Counted after trimming: " A " has length 1 and is refused, while "Al" passes.
    if (name.length < 2) return this.snack('Please enter a valid name', LOGIN_ERROR_COLOR);
    // A broken rule comes back as the text to show; a falsy result means that the password may be
    // sent.
    const broken = passwordRuleError(password);
    if (broken) return this.snack(broken, LOGIN_ERROR_COLOR);

    this.setState(() => (this._isLoading = true));
    // The password is left out of this line, and the phone goes through loggedPhone instead of
    // being written directly.
    Log.debug(
      'CreateAccountScreen._register → calling ApiService.register(phone=',
      loggedPhone(phone),
      ', name=',
      name,
      ')',
    );
    // The order is name, password, phone. All three are strings, so the compiler would not catch a
    // mix-up.
    const result = await ApiService.register(name, password, phone);
    // The answer can carry a session token, so it passes through withoutTokens before it is
    // logged.
    Log.debug('CreateAccountScreen._register ← result: ', withoutTokens(result));
    // The user may have left during the call; from here on the code changes state and routes, so
    // it stops.
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));

    // Only a literal true counts as success; a missing field is handled as a refusal.
    if (result.success !== true) {
      const message = result.message ?? 'Registration failed';
      Log.debug('CreateAccountScreen._register ✖ Error: ', message);
      return this.snack(message, LOGIN_ERROR_COLOR);
    }
    const session = readSession(result.data);
    if (!session.ok) {
      // Separates an answer without any data from one whose user or token cannot be used. Only the
      // wording differs, as both ways end in closing the route.
      if (session.noData) {
        Log.debug('CreateAccountScreen._register ✖ data is null in success response');
        this.snack(
          'Registration succeeded but server returned no data. Please login.',
          WARNING_COLOR,
        );
      } else {
        Log.debug(
          'CreateAccountScreen._register ✖ user or token missing: ',
          withoutTokens(result.data),
          ' (',
          session.reason,
          ')',
        );
        this.snack(
          'Registration succeeded but session data is missing. Please login.',
          WARNING_COLOR,
        );
      }
      // Comes after the messages above, because snack() drops them once the screen is no longer
      // mounted.
      AppNavigator.closeRoute(this.routeKey);
      return;
    }
    try {
      await AuthService.saveAuthData(session.token, session.user);
    } catch (error) {
      Log.debug('CreateAccountScreen._register ✖ storing the session failed: ', error);
      // Removes whatever part of the session was written before the failure. An error from the
      // clearing itself is ignored so that the warning still appears.
      await AuthService.clearAuthData().catch(() => undefined);
      this.snack(
        'Registration succeeded but session data is missing. Please login.',
        WARNING_COLOR,
      );
      // Two waits have passed since the last check, so the screen may already be gone; snack()
      // makes the same check for itself.
      if (this.mounted) AppNavigator.closeRoute(this.routeKey);
      return;
    }
    Log.debug('CreateAccountScreen._register ✔ Auth data saved, navigating to home');
    // Leaving during the save keeps the stored session but skips the greeting and the move to
    // home.
    if (!this.mounted) return;
    // The greeting has to come before the navigation, which removes this screen and would silence
    // snack().
    this.snack('Registration successful! Welcome!', SUCCESS_COLOR);
    void AppNavigator.pushAndRemoveUntil(<HomeScreen />);
  }

  /**
   * The controllers belong to this state, so they are released together with it.
   */
  dispose(): void {
    this._phoneController.dispose();
    this._nameController.dispose();
    this._passwordController.dispose();
  }

  /**
   * Gives the three fields one common shape. Text is visible unless obscureText is passed, so the
   * password field has to ask for hiding.
   */
  _buildOutlineField(
    controller: TextEditingController,
    hint: string,
    keyboardType: KeyboardKind,
    label: string,
    icon: React.ComponentProps<typeof MaterialIcons>['name'],
    options: {
      obscureText?: boolean;
      inputFormatters?: InputFormatter[];
      suffixIcon?: ReactNode;
    } = {},
  ) {
    return (
      <OutlineField
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        label={label}
        icon={icon}
        obscureText={options.obscureText ?? false}
        inputFormatters={options.inputFormatters}
        suffixIcon={options.suffixIcon}
      />
    );
  }
}

export function CreateAccountScreen(props: CreateAccountScreenProps) {
  const state = useScreenState((p) => new _CreateAccountScreenState(p), props);
  // Built on each render, so its icon follows _obscure; it is handed to the password field as its
  // suffix.
  const eye = (
    <PasswordEyeButton obscure={state._obscure} onToggle={() => state._toggleObscure()} />
  );
  return (
    <View style={styles.background}>
      <HeaderBar title="Create Account" onBack={() => AppNavigator.pop()} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <MaterialIcons name="person-add" size={40} color={AppColors.amberDark} />
        </View>
        {state._buildOutlineField(
          state._phoneController,
          '9876543210',
          'phone',
          'Mobile Number',
          'phone',
        )}
        {state._buildOutlineField(state._nameController, 'Full Name', 'name', '', 'person')}
        {state._buildOutlineField(
          state._passwordController,
          'Password (numbers only, min 6)',
          'number',
          '',
          'lock',
          { obscureText: state._obscure, inputFormatters: [digitsOnly], suffixIcon: eye },
        )}
        <BusyButton
          label="REGISTER NOW"
          busy={state._isLoading}
          onPress={() => void state._register()}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => AppNavigator.closeRoute(state.routeKey)}
        >
          <Text style={styles.link}>Already have an account? Login</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 42 is half of its 84 by 84 size; change them
 * together.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  column: { padding: 20, gap: 16 },
  badge: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#FFF3CD',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  link: { color: AppColors.navy, textAlign: 'center', fontWeight: '600', paddingVertical: 4 },
});
