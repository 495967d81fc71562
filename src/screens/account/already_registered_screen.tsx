// Second step of the login road for a known number: the password, then the home screen.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { readSession } from '../../models/session_data';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppColors } from '../../theme';
import { Log } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { BusyButton } from '../../widgets/busy_button';
import { LOGIN_ERROR_COLOR, LoginFrame, showForgotPasswordNotice } from '../../widgets/login_frame';
import { OutlineField } from '../../widgets/outline_field';
import { PasswordEyeButton } from '../../widgets/password_eye_button';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { HomeScreen } from '../home/home_screen';

/**
 * The number from the step before. It is just the starting text of the phone field; the login
 * sends what the field holds when submitted.
 */
export interface AlreadyRegisteredScreenProps {
  phone: string;
}

/**
 * Holds the two fields, the eye and busy flags and the last error's id. Everything leads to
 * _login, which checks the input, asks the backend, reads and stores the session, and then opens
 * home; a failure at any of these steps ends in _showError.
 */
export class _AlreadyRegisteredScreenState extends ScreenState<AlreadyRegisteredScreenProps> {
  readonly _phoneController: TextEditingController;
  readonly _passwordController = new TextEditingController();
  _obscure = true;
  _isLoading = false;

  /**
   * The phone controller is made here and not at its declaration, because it needs the props.
   */
  constructor(props: AlreadyRegisteredScreenProps) {
    super(props);
    this._phoneController = new TextEditingController(props.phone);
  }

  // The last error shown: it goes with the screen.
  private _errorSnack: number | null = null;

  /**
   * Does nothing once the screen is gone, so late failures stay silent. The id is kept so that a
   * successful login can take the message down.
   */
  _showError(message: string): void {
    if (!this.mounted) return;
    this._errorSnack = UiHost.showSnackBar({
      message,
      backgroundColor: LOGIN_ERROR_COLOR,
      duration: 4000,
    });
  }

  _toggleObscure(): void {
    // The flag changes inside the setState callback, so the change and the redraw belong together.
    this.setState(() => (this._obscure = !this._obscure));
  }

  async _login(): Promise<void> {
    // Both the button and the keyboard's submit key lead here, so the guard has to be in the
    // method itself.
    if (this._isLoading) return;
    // The phone is trimmed, so one of blanks counts as empty. The password is taken exactly as
    // typed, since spaces may be part of it.
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    if (phone === '' || password === '') {
      return this._showError('Please enter phone number and password');
    }

    this.setState(() => (this._isLoading = true));
    // The password goes first. Both arguments are strings, so a swap would compile.
    const result = await ApiService.login(password, phone);
    // If the screen was left during the call, the answer is dropped and no session is stored.
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));

    // Anything but a literal true is a refusal, a missing field included. The fixed text stands in
    // just for a missing message.
    if (result.success !== true) {
      return this._showError(result.message ?? 'Login failed');
    }
    // A success whose session cannot be read stores nothing.
    const session = readSession(result.data);
    // The reason goes to the log, while the user sees the general message.
    if (!session.ok) {
      Log.debug('AlreadyRegisteredScreen._login: unusable session: ', session.reason);
      return this._showError('Login failed');
    }
    try {
      await AuthService.saveAuthData(session.token, session.user);
    } catch (error) {
      Log.debug('AlreadyRegisteredScreen._login: storing the session failed: ', error);
      // A save that failed partway may have written some of the session, so all of it is cleared.
      // An error from the clearing is swallowed, or the message below would not be shown.
      await AuthService.clearAuthData().catch(() => undefined);
      return this._showError('Login failed');
    }
    // Storing takes time as well, so the screen may have gone by now. The session then stays
    // stored, but home is not opened over whatever the user moved to.
    if (!this.mounted) return;
    // Without this, the red message of an earlier try could outlast the screen and show over home.
    if (this._errorSnack !== null) UiHost.hideSnackBar(this._errorSnack);
    void AppNavigator.pushAndRemoveUntil(<HomeScreen />);
  }

  /**
   * The state created both controllers, so it releases them.
   */
  dispose(): void {
    this._phoneController.dispose();
    this._passwordController.dispose();
  }

  /** The mobile-number field: its label always shown, a sample number as hint. */
  _buildOutlineField(controller: TextEditingController) {
    return (
      <OutlineField
        controller={controller}
        hint="9876543210"
        keyboardType="phone"
        label="Mobile Number"
        icon="phone"
      />
    );
  }
}

/**
 * The state object does the work and this function draws it. "Change Mobile Number" closes the
 * route by this screen's own key, not whichever route is on top.
 */
export function AlreadyRegisteredScreen(props: AlreadyRegisteredScreenProps) {
  const state = useScreenState((p) => new _AlreadyRegisteredScreenState(p), props);
  return (
    <LoginFrame>
      {state._buildOutlineField(state._phoneController)}
      <OutlineField
        controller={state._passwordController}
        hint="Password"
        keyboardType="text"
        label=""
        icon="lock"
        obscureText={state._obscure}
        onSubmitEditing={() => void state._login()}
        suffixIcon={
          <PasswordEyeButton obscure={state._obscure} onToggle={() => state._toggleObscure()} />
        }
      />
      <BusyButton
        label="LOGIN SECURELY"
        arrow
        busy={state._isLoading}
        onPress={() => void state._login()}
      />
      <Pressable accessibilityRole="button" onPress={showForgotPasswordNotice}>
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => AppNavigator.closeRoute(state.routeKey)}>
        <Text style={styles.link}>Change Mobile Number</Text>
      </Pressable>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  link: { color: AppColors.navy, textAlign: 'center', fontWeight: '600', paddingVertical: 4 },
});
