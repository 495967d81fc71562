// The profile edit against the devserver: fields from the stored user, the name rule, what is
// sent, closing on success, a refused change, and the busy button.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Preferences } from '../../../platform/preferences';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import {
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  snackMessage,
} from '../../../test_support/account_screens';
import { callsEnded } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { UiHost } from '../../../widgets/ui_host';
import { EditProfileScreen, _EditProfileScreenState } from '../edit_profile_screen';

/**
 * The tests use this handle in two ways: they read `server.state` to see what a save really
 * changed, and add `server.faults` to force an answer.
 */
const dev = sharedDevServer();

// The snack is cleared first because these tests read the current one, and a message left by the
// test before would be taken for theirs. The log-in then stores the user that the fields start
// from.
beforeEach(async () => {
  UiHost.reset();
  await logInTestUser(dev.server);
});
// Puts the spied ApiService methods back, so a mocked answer in one test does not keep the next
// from reaching the devserver.
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for the button makes sure the form is on screen before a test looks up its fields with
 * `getBy...`, which does not wait.
 */
async function open() {
  await openOverFirstRoute(<EditProfileScreen />);
  await screen.findByText('Save Changes');
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
/** Taps "Save Changes" and waits until the save it starts has ended. */
const save = () =>
  callsEnded(_EditProfileScreenState.prototype, '_saveProfile', () =>
    press(button('Save Changes')),
  );
/**
 * Looks the user up afresh on each call, so a check after a save sees the record as the server
 * holds it then.
 */
const devUser = () => dev.server.state.users.find((u) => u.phone === '9876543210')!;

test('the fields start from the stored user; the phone cannot be edited', async () => {
  // The address is set on the server first and the user logged in again, because the log-in in
  // `beforeEach` stored the user as it was before this change.
  dev.server.state.users.forEach((u) => (u.email = 'player@example.com'));
  await logInTestUser(dev.server);
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('Edit Profile');
  expect(screen.getByTestId('title-icon-edit')).toBeTruthy();
  expect(field('Full Name').props.value).toBe('Test Player');
  expect(field('Email').props.value).toBe('player@example.com');
  expect(within(screen.getByTestId('phone-field')).getByText('9876543210')).toBeTruthy();
  expect(screen.getByTestId('phone-field')).toHaveProp('accessibilityLabel', 'Phone 9876543210');
  // The number was found above as plain text; no input with a "Phone" hint may exist beside it.
  expect(screen.queryByPlaceholderText('Phone')).toBeNull();
  for (const caption of ['Full Name', 'Email', 'Phone Number']) {
    expect(screen.getAllByText(caption).length).toBeGreaterThan(0);
  }
});

test('without a stored user the fields are empty and can still be saved', async () => {
  // Removes the stored user and nothing else. The save below still changes the right record on the
  // server, so it does not depend on that user.
  await Preferences.remove('auth_user');
  await open();
  expect([field('Full Name').props.value, field('Email').props.value]).toEqual(['', '']);
  expect(within(screen.getByTestId('phone-field')).getByText('Phone')).toBeTruthy();
  type('Full Name', 'New Name');
  await save();
  expect(devUser().name).toBe('New Name');
});

test('a name of blanks is refused before anything is sent', async () => {
  // A spy without a mocked answer lets calls through, so a name that slipped past the rule would
  // really be sent and counted.
  const update = jest.spyOn(ApiService, 'updateProfile');
  await open();
  type('Full Name', '   ');
  await press(button('Save Changes'));
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Name cannot be empty',
    backgroundColor: '#E53935',
    duration: 4000,
  });
  expect(update).not.toHaveBeenCalled();
});

test.each<[string, string, [string | null, string]]>([
  ['trimmed', '  a@b.in  ', ['a@b.in', 'Asha Rao']],
  ['left out when emptied', '   ', [null, 'Asha Rao']],
])('the e-mail address is %s', async (_name, email, sent) => {
  const update = jest.spyOn(ApiService, 'updateProfile');
  await open();
  type('Full Name', '  Asha Rao ');
  type('Email', email);
  await save();
  // Comparing the whole list of calls checks the arguments and also that there was exactly one
  // call.
  expect(update.mock.calls).toEqual([sent]);
});

test('a saved change closes the screen with the green message; the stored user stays', async () => {
  await open();
  type('Full Name', 'Asha Rao');
  await save();
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Profile updated successfully',
    backgroundColor: 'rgba(76, 175, 80, 1)',
  });
  await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
  expect(devUser().name).toBe('Asha Rao');
  // The save reaches the server but does not rewrite the stored user: the server now has 'Asha
  // Rao' while the device still has 'Test Player'.
  expect((await AuthService.getUser())?.name).toBe('Test Player');
});

test('a refused change shows its message in red; the values stay and saving works again', async () => {
  await open();
  type('Email', 'not-an-address');
  await save();
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Please enter a valid email address',
    backgroundColor: '#E53935',
  });
  expect(field('Email').props.value).toBe('not-an-address');
  // Two routes are the first one and this screen above it, so the refusal did not close the
  // screen.
  expect(AppNavigator.routes()).toHaveLength(2);

  // One answer is replaced by a failure without a message, which brings out the screen's own text.
  // The e-mail is emptied next, so the bad address cannot be what is refused this time.
  dev.server.faults.add({ path: '/auth/update-profile.php', json: { success: false }, times: 1 });
  type('Email', '');
  await save();
  expect(snackMessage()).toBe('Failed to update profile');
});

test('while the change is sent the button reads "Saving..." and a second tap sends nothing', async () => {
  // A promise runs its executor at once, so `answer` is set by the time the mock is in place; the
  // `!` tells the compiler so.
  let answer!: (result: ApiResult) => void;
  const update = jest
    .spyOn(ApiService, 'updateProfile')
    .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
  await open();
  // `save()` would not do here: it waits for the save to end, and this one ends when `answer` is
  // called. Both taps and the answer therefore happen inside the wait.
  await callsEnded(_EditProfileScreenState.prototype, '_saveProfile', async () => {
    await press(button('Save Changes'));
    expect(screen.getByText('Saving...')).toBeTruthy();
    await press(button('Saving...'));
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true }));
  });
  // The scripted success carries no message, so this text stands in for the one seen with the
  // devserver's answer.
  expect(snackMessage()).toBe('Profile updated!');
});

test('an answer that arrives after the screen was left changes nothing', async () => {
  let answer!: (result: ApiResult) => void;
  jest
    .spyOn(ApiService, 'updateProfile')
    .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
  await open();
  await callsEnded(_EditProfileScreenState.prototype, '_saveProfile', async () => {
    await press(button('Save Changes'));
    await press(button('Back'));
    // A failure with a message would normally raise a red snack, so the empty snack below shows
    // that the late answer was dropped.
    await act(async () => answer({ success: false, message: 'late' }));
  });
  expect(snackMessage()).toBeNull();
  await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
});
