// Changing the account's name and e-mail address. The fields start from the stored user; the
// phone number is shown but cannot be changed. A successful change closes the screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppColors, SnackColors, argb } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';

/**
 * The leading ff is the alpha byte, fully opaque; 4caf50 is the green itself.
 */
const SAVED_GREEN = argb(0xff4caf50);

/**
 * Loads the stored user into the controllers, then sends name and e-mail on save. _isLoading
 * decides between spinner and form, and _isSaving blocks a second save. After each await the state
 * checks mounted before it touches fields, messages or routes.
 */
export class _EditProfileScreenState extends ScreenState {
  readonly _nameController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  /**
   * Carries the number to the locked field for display; _saveProfile does not send it.
   */
  readonly _phoneController = new TextEditingController();
  /**
   * Starts true, so the first render shows the spinner and the form is not built before the stored
   * values are in.
   */
  _isLoading = true;
  _isSaving = false;

  constructor() {
    super({});
  }

  /**
   * The load is started but not awaited; its result arrives through setState.
   */
  override initState(): void {
    void this._loadUserData();
  }

  /**
   * The controllers belong to this state and end with it, which is why _loadUserData must not
   * write to them after the screen has closed.
   */
  override dispose(): void {
    this._nameController.dispose();
    this._emailController.dispose();
    this._phoneController.dispose();
  }

  /** Fills the fields from the stored user; without one they stay empty and can still be saved. */
  async _loadUserData(): Promise<void> {
    const user = await AuthService.getUser();
    // The screen can close while the user is being read; the controllers are disposed then.
    if (!this.mounted) return;
    // The texts and the flag change in one step, so the form appears already filled. A user
    // without an e-mail gets an empty field.
    this.setState(() => {
      if (user) {
        this._nameController.text = user.name;
        this._emailController.text = user.email ?? '';
        this._phoneController.text = user.phone;
      }
      this._isLoading = false;
    });
  }

  async _saveProfile(): Promise<void> {
    // The button stays pressable while its label reads "Saving...", so this check is what stops a
    // second request.
    if (this._isSaving) return;
    const name = this._nameController.text.trim();
    // Tested after trimming, so a name of blanks is refused as well. This comes before the busy
    // flag is set, so the early return leaves nothing to undo.
    if (name === '') {
      UiHost.showSnackBar({ message: 'Name cannot be empty', backgroundColor: SnackColors.error });
      return;
    }
    this.setState(() => (this._isSaving = true));
    const email = this._emailController.text.trim();
    const answer = await ApiService.updateProfile(email === '' ? null : email, name);
    // Leaving during the call hides the outcome but does not take the request back: the backend
    // may still have made the change.
    if (!this.mounted) return;
    // Cleared for both outcomes, before they are told apart, so that a refused save can be tried
    // again.
    this.setState(() => (this._isSaving = false));
    if (answer.success === true) {
      UiHost.showSnackBar({
        message: answer.message ?? 'Profile updated!',
        backgroundColor: SAVED_GREEN,
      });
      // Closes this screen's own route by key, in the same way as the Cancel button. The message
      // is handed to UiHost first and does not depend on the screen staying open.
      AppNavigator.closeRoute(this.routeKey, undefined, true);
      return;
    }
    // The screen stays open with the typed values still in the controllers, so the user can
    // correct them and save again.
    UiHost.showSnackBar({
      message: answer.message ?? 'Failed to update profile',
      backgroundColor: SnackColors.error,
    });
  }

  _fieldLabel(text: string): ReactElement {
    return <Text style={styles.label}>{text}</Text>;
  }
}

/** The phone number in a field that cannot take focus or be edited; its name reads the number. */
function LockedPhoneField({ phone }: { phone: string }) {
  // Built from a View and a Text, not an input, so there is nothing to focus. With an empty phone
  // the word "Phone" appears in the hint colour; otherwise the false in the style array is ignored
  // and the normal colour applies.
  return (
    <View
      style={styles.locked}
      accessibilityLabel={phone === '' ? 'Phone' : `Phone ${phone}`}
      testID="phone-field"
    >
      <MaterialIcons name="phone" size={22} color={AppColors.greyText} style={styles.lockedIcon} />
      <Text style={[styles.lockedText, phone === '' && styles.hint]}>
        {phone === '' ? 'Phone' : phone}
      </Text>
    </View>
  );
}

/**
 * Drawn only after loading has ended, so reading the phone controller's text during render gives
 * the stored number. The two editable fields come from one table; "as const" keeps its icon and
 * keyboard names as literal types, which the field's props can then check.
 */
function EditForm({ state }: { state: _EditProfileScreenState }) {
  // With taps set to "handled", a press on a button works while the keyboard is open, instead of
  // being used up by closing it.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.avatarRing}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={48} color={AppColors.white} />
        </View>
      </View>
      {/* No photo upload exists yet. */}
      <Pressable accessibilityRole="button" style={styles.changePhoto}>
        <Text style={styles.changePhotoText}>Change Photo</Text>
      </Pressable>

      {(
        [
          ['Full Name', state._nameController, 'person', 'text'],
          ['Email', state._emailController, 'mail', 'email'],
        ] as const
      ).map(([caption, controller, icon, keyboard]) => (
        <React.Fragment key={caption}>
          {state._fieldLabel(caption)}
          <CustomTextField
            controller={controller}
            hintText={caption}
            prefixIcon={icon}
            obscureText={false}
            keyboardType={keyboard}
          />
        </React.Fragment>
      ))}
      {state._fieldLabel('Phone Number')}
      <LockedPhoneField phone={state._phoneController.text} />

      <View style={styles.passwordRow}>
        <MaterialIcons name="lock" size={22} color={AppColors.navy} />
        <View style={styles.grow}>
          <Text style={styles.passwordTitle}>Change Password</Text>
          <Text style={styles.passwordLine}>Update your password regularly</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={AppColors.greyText} />
      </View>

      <View style={styles.buttons}>
        <CustomButton
          text={state._isSaving ? 'Saving...' : 'Save Changes'}
          onPressed={() => void state._saveProfile()}
        />
        <CustomButton
          text="Cancel"
          isOutlined
          onPressed={() => AppNavigator.closeRoute(state.routeKey, undefined, true)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Chooses between spinner and form by _isLoading. The header's back goes through popOrRestart,
 * while Cancel and a successful save close this route by its key.
 */
export function EditProfileScreen() {
  const state = useScreenState(() => new _EditProfileScreenState(), {});
  return (
    <View style={styles.background} testID="edit-profile-screen">
      <HeaderBar title="Edit Profile" titleIcon="edit" onBack={() => AppNavigator.popOrRestart()} />
      {state._isLoading ? (
        <ActivityIndicator size="large" color={AppColors.navy} style={styles.spinner} />
      ) : (
        <EditForm state={state} />
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar is 96 wide with radius 48, a circle; padding 4 and
 * border 3 on each side make the ring 110 wide, so its radius must be at least 55 to stay round.
 * grow starts from zero width and takes the free space, which pushes the chevron to the right
 * edge. hint has to follow lockedText in the style array, as the later colour wins.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  spinner: { marginTop: 32 },
  column: { padding: 20, gap: 8 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  avatarRing: {
    alignSelf: 'center',
    padding: 4,
    borderRadius: 56,
    borderWidth: 3,
    borderColor: AppColors.amber,
  },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePhoto: { alignSelf: 'center', padding: 6 },
  changePhotoText: { color: AppColors.amberDark, fontWeight: '600' },
  label: { marginTop: 8, fontSize: 13, fontWeight: '600', color: AppColors.nearBlack },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ECEDF0',
    borderRadius: 12,
    minHeight: 56,
    paddingHorizontal: 12,
  },
  lockedIcon: { marginRight: 12 },
  lockedText: { fontSize: 16, color: AppColors.greyText },
  hint: { color: '#B5B6BE' },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
  },
  passwordTitle: { fontSize: 15, fontWeight: '600', color: AppColors.nearBlack },
  passwordLine: { fontSize: 12, color: AppColors.greyText, marginTop: 2 },
  buttons: { marginTop: 16, gap: 12 },
});
