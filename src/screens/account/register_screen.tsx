// Registration with name, phone, numeric password (twice) and an optional referral code.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readSession } from '../../models/session_data';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { AuthService } from '../../services/auth_service';
import { AppColors, argb } from '../../theme';
import { passwordRuleError } from '../../utils/form_rules';
import { Log, loggedPhone } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField, digitsOnly } from '../../widgets/custom_text_field';
import { loginGradient } from '../../widgets/login_frame';
import { PasswordEyeButton } from '../../widgets/password_eye_button';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { VerticalGradient } from '../../widgets/vertical_gradient';
import { HomeScreen } from '../home/home_screen';

const ERROR_COLOR = argb(0xfff44336);
/**
 * Shown for whatever the try block in _handleRegister throws: a failed call, an unreadable session
 * or a failed save. The log line there holds the actual error.
 */
const NETWORK_ERROR = 'Network error. Please try again.';

/** A session the backend sent but that cannot be stored. */
class UnreadableSession extends Error {}

/**
 * Owns the inputs and the one submit path. A registration passes the input rules, the backend call
 * and the storing of the session in that order, and reaches the home screen only if none of them
 * ends it.
 */
export class _RegisterScreenState extends ScreenState {
  readonly _nameController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _confirmController = new TextEditingController();
  readonly _referralController = new TextEditingController();
  /**
   * One flag for both password fields. The eye button sits in the confirm field but shows or hides
   * the two together.
   */
  _obscure = true;
  /**
   * Serves as the button's text switch and as the lock against a second submit.
   */
  _isLoading = false;

  constructor() {
    super({});
  }

  // The last error shown: it goes with the screen.
  private _errorSnack: number | null = null;

  /**
   * Keeps the id of the bar it opened, so that a later success can take down exactly this bar.
   * With several errors in a row only the newest id is kept.
   */
  _showError(message: string): void {
    if (!this.mounted) return;
    this._errorSnack = UiHost.showSnackBar({
      message,
      backgroundColor: ERROR_COLOR,
      duration: 4000,
    });
  }

  /**
   * An arrow property, because it is handed to the eye button as a bare function and still needs
   * this instance as its this.
   */
  _toggleObscure = (): void => {
    this.setState(() => (this._obscure = !this._obscure));
  };

  /** The first rule the inputs break, or null. */
  private _validate(name: string, phone: string, password: string, repeat: string) {
    // Name and phone come in already trimmed, so a name of blanks arrives as '' and stops here.
    // The order of the checks decides which message is seen when several rules are broken.
    if (name === '') return 'Please enter your name';
    // Counts characters only: 9 are refused, 10 or more pass.
    if (phone.length < 10) return 'Please enter a valid phone number';
    // Comes before the comparison, so two equal passwords that break the rule get the rule's
    // message, not the mismatch one.
    const broken = passwordRuleError(password);
    if (broken) return broken;
    if (password !== repeat) return 'Passwords do not match';
    return null;
  }

  /**
   * Ends in one of three ways: an early return with a message, a thrown error turned into
   * NETWORK_ERROR by the catch, or the move to the home screen. The finally block frees the button
   * in each case once the loading flag was set.
   */
  async _handleRegister(): Promise<void> {
    // The button keeps its handler while a call runs, so this check is what stops a second account
    // request.
    if (this._isLoading) return;
    const name = this._nameController.text.trim();
    const phone = this._phoneController.text.trim();
    const referral = this._referralController.text.trim();
    // Taken untrimmed, unlike the other fields, so both passwords are compared exactly as the
    // controllers hold them.
    const password = this._passwordController.text;
    const repeat = this._confirmController.text;
    const broken = this._validate(name, phone, password, repeat);
    // Returns before the loading flag is set, so nothing has to be reset.
    if (broken) return this._showError(broken);

    this.setState(() => (this._isLoading = true));
    try {
      // The phone number goes through loggedPhone instead of into the log directly.
      Log.debug('RegisterScreen._handleRegister → register(phone=', loggedPhone(phone), ')');
      // The order here is name, password, phone, while _validate takes the phone second. All are
      // strings, so the compiler would not notice a swap. An empty referral field is passed as
      // undefined, not as ''.
      const result = await ApiService.register(name, password, phone, {
        referralCode: referral === '' ? undefined : referral,
      });
      // If the screen closed during the call, the answer is dropped here: no session is stored and
      // no message appears.
      if (!this.mounted) return;
      // Anything but a literal true counts as a refusal, including a missing value. A refusal
      // without a message falls back to a general text.
      if (result.success !== true) {
        Log.debug('RegisterScreen._handleRegister ✖ ', result.message ?? 'no message');
        return this._showError(result.message ?? 'Registration failed');
      }
      // Three outcomes follow: a usable session is stored, an absent one is accepted, and one that
      // is present but unreadable is an error.
      const session = readSession(result.data);
      if (session.ok) {
        try {
          // Awaited so that token and user are stored before the home screen opens.
          await AuthService.saveAuthData(session.token, session.user);
        } catch (error) {
          // A half-written session must not survive.
          await AuthService.clearAuthData().catch(() => undefined);
          // The cleanup swallows its own failure, so the error that reaches the outer catch is the
          // one from saving.
          throw error;
        }
      } else if (session.noData || session.tokenAbsent) {
        // The backend reported success, so a missing session does not count as a failure. The flow
        // goes on to the home screen with nothing stored by this method.
        Log.debug(
          'RegisterScreen._handleRegister: success without a session (',
          session.reason,
          ')',
        );
      } else {
        // Thrown rather than returned so that it takes the same road as a failed call: the reason
        // goes to the log, the user sees NETWORK_ERROR.
        throw new UnreadableSession(session.reason);
      }
      // Saving the session was another wait, so the screen may have closed since the first check;
      // a closed screen must not start a navigation.
      if (!this.mounted) return;
      // Compared with null because the id is a number, and 0 would fail a plain truth test.
      if (this._errorSnack !== null) UiHost.hideSnackBar(this._errorSnack);
      // Not awaited, so the finally block runs at once instead of waiting on the navigation's
      // promise.
      void AppNavigator.pushReplacement(<HomeScreen />);
    } catch (error) {
      Log.debug('RegisterScreen._handleRegister ✖ ', error);
      this._showError(NETWORK_ERROR);
    } finally {
      // Also runs after the early returns inside the try, so a refusal leaves the button ready for
      // another attempt.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * Each controller is created with this object and must be released with it; a newly added
   * controller needs its own line here.
   */
  dispose(): void {
    this._nameController.dispose();
    this._phoneController.dispose();
    this._passwordController.dispose();
    this._confirmController.dispose();
    this._referralController.dispose();
  }
}

/**
 * Draws from the state object and hands it the events. Back and Login do the same thing: both
 * close this route by its own key, not whichever route happens to be on top.
 */
export function RegisterScreen() {
  const state = useScreenState(() => new _RegisterScreenState(), {});
  const obscure = state._obscure;
  return (
    <VerticalGradient colors={loginGradient}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => AppNavigator.closeRoute(state.routeKey, undefined, true)}
            style={styles.back}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={26} color={AppColors.white} />
          </Pressable>

          <View style={styles.badge}>
            <MaterialIcons name="diamond" size={44} color={AppColors.navy} />
          </View>
          <Text style={styles.title}>Create Account</Text>
          <Text style={styles.subtitle}>{`Join ${AppSettings.appName} today`}</Text>

          <View style={styles.fields}>
            <CustomTextField
              controller={state._nameController}
              hintText="Full Name"
              prefixIcon="person"
              obscureText={false}
              keyboardType="text"
            />
            <CustomTextField
              controller={state._phoneController}
              hintText="Phone Number"
              prefixIcon="phone"
              obscureText={false}
              keyboardType="phone"
            />
            <CustomTextField
              controller={state._passwordController}
              hintText="Password"
              prefixIcon="lock"
              obscureText={obscure}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
            />
            <CustomTextField
              controller={state._confirmController}
              hintText="Confirm Password"
              prefixIcon="lock"
              obscureText={obscure}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              suffixButton={<PasswordEyeButton obscure={obscure} onToggle={state._toggleObscure} />}
            />
            <CustomTextField
              controller={state._referralController}
              hintText="Referral Code (Optional)"
              prefixIcon="card-giftcard"
              obscureText={false}
              keyboardType="text"
            />
          </View>

          <CustomButton
            text={state._isLoading ? 'Registering...' : 'Register'}
            onPressed={() => void state._handleRegister()}
          />

          <View style={styles.loginRow}>
            <Text style={styles.loginText}>Already have an account? </Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => AppNavigator.closeRoute(state.routeKey, undefined, true)}
              hitSlop={8}
            >
              <Text style={styles.loginLink}>Login</Text>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </VerticalGradient>
  );
}

/**
 * The badge is a circle because its radius of 44 is half of its 88 side. In column, flexGrow lets
 * short content fill the height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', padding: 8, marginLeft: -8 },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    marginBottom: 20,
    elevation: 6,
    shadowColor: AppColors.amber,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 32,
  },
  fields: { gap: 16, marginBottom: 28 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  loginText: { color: 'rgba(255,255,255,0.7)', fontSize: 15 },
  loginLink: { color: AppColors.amber, fontSize: 15, fontWeight: 'bold' },
});
