// First step of the login road: a mobile number, then password login or account creation.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isJsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { Log, loggedPhone, withoutTokens } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { BusyButton } from '../../widgets/busy_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { LOGIN_ERROR_COLOR, LoginFrame, showForgotPasswordNotice } from '../../widgets/login_frame';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { AlreadyRegisteredScreen } from './already_registered_screen';
import { CreateAccountScreen } from './create_account_screen';

export class _LoginScreenState extends ScreenState {
  /**
   * Created with the state and owned by it, so dispose below has to release it.
   */
  readonly _phoneController = new TextEditingController();
  _isLoading = false;

  constructor() {
    super({});
  }

  /**
   * Checks mounted itself, so callers can report an error without testing first. The message stays
   * for 4000 milliseconds.
   */
  _showError(message: string): void {
    if (!this.mounted) return;
    UiHost.showSnackBar({ message, backgroundColor: LOGIN_ERROR_COLOR, duration: 4000 });
  }

  /**
   * Checks the input locally before anything is sent, asks the backend whether the number is
   * known, and opens the matching next screen. The input checks come before the busy flag is
   * raised, so a refused number leaves the button usable at once.
   */
  async _proceed(): Promise<void> {
    // A second tap while a check is running ends here; otherwise two requests could push two
    // screens.
    if (this._isLoading) return;
    const number = this._phoneController.text.trim();
    if (number === '') return this._showError('Please enter your mobile number');
    // The length is taken after trimming, so spaces around the number do not count: nine
    // characters are refused and ten go through.
    if (number.length < 10) return this._showError('Please enter a valid 10-digit mobile number');

    this.setState(() => (this._isLoading = true));
    // The number and the answer each pass through a helper before they reach the log; keep that
    // when changing these lines.
    Log.debug('LoginScreen._proceed → calling checkPhone(', loggedPhone(number), ')');
    const result = await ApiService.checkPhone(number);
    Log.debug('LoginScreen._proceed ← result: ', withoutTokens(result));
    // The user may have left during the request, and pushing the next screen then would pull them
    // back onto the login road.
    if (!this.mounted) return;
    // Cleared before the outcome is handled, so the button works again both after an error and
    // when the user comes back from the pushed screen.
    this.setState(() => (this._isLoading = false));

    if (result.success === true) {
      // Only the boolean true counts as registered. Data that is not a map, a missing field or the
      // text "true" all lead to account creation.
      const exists = isJsonMap(result.data) && result.data.exists === true;
      void AppNavigator.push(
        exists ? (
          <AlreadyRegisteredScreen phone={number} />
        ) : (
          <CreateAccountScreen phone={number} />
        ),
      );
    } else {
      // The general sentence is used only when the answer carries no message at all; an empty
      // message would be shown as it is.
      this._showError(result.message ?? 'Something went wrong. Try again.');
    }
  }

  dispose(): void {
    this._phoneController.dispose();
  }
}

export function LoginScreen() {
  const state = useScreenState(() => new _LoginScreenState(), {});
  return (
    <LoginFrame>
      <CustomTextField
        controller={state._phoneController}
        hintText="Mobile Number"
        prefixIcon="phone"
        obscureText={false}
        keyboardType="phone"
      />
      <BusyButton
        label="PROCEED"
        arrow
        busy={state._isLoading}
        onPress={() => void state._proceed()}
      />
      <Pressable accessibilityRole="button" onPress={showForgotPasswordNotice}>
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  link: { color: AppColors.navy, textAlign: 'center', fontWeight: '600', paddingVertical: 4 },
});
