// The login road: mobile number, then password login or account creation, against the devserver
// and against scripted answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TEST_USER } from '../../../../devserver/server';
import { SecretStore } from '../../../platform/secret_store';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/logger';
import { AppNavigator } from '../../../utils/navigator';
import { nothingStored, storedSession } from '../../../test_support/stored_session';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { LoginScreen, _LoginScreenState } from '../login_screen';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { answered } from '../../../test_support/calls_ended';

/**
 * Calls that a test does not mock are answered by this server, and its user list shows what a
 * registration left behind.
 */
const dev = sharedDevServer();

// Messages are looked up by their text on screen, so one left from the test before could satisfy a
// check too early.
beforeEach(async () => {
  UiHost.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The login screen is the single starting route, so one route later means either a return to it or
 * a home screen that replaced it. `UiHostView` is mounted beside the stack because the snacks have
 * to be rendered to be found by text.
 */
function mount() {
  render(
    <>
      <AppStack routes={{ '/': () => <LoginScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
}

/** A call that answers only when told to. */
function held() {
  // The executor runs at once, so `answer` is set before it is returned. Until a test calls it,
  // the mocked call stays in flight.
  let answer!: (result: ApiResult) => void;
  const promise = new Promise<ApiResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

const field = (hintOrLabel: string) => screen.getByLabelText(hintOrLabel);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * `findByText` keeps looking until the text appears and rejects if it does not, so the result must
 * be awaited.
 */
const snack = (text: string) => screen.findByText(text);

/** Taps and waits for the backend calls the tap began and what their answers did. */
async function tap(target: ReturnType<typeof screen.getByRole>) {
  await answered(() => fireEvent.press(target));
}

async function proceedWith(number: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), number);
  await tap(button('PROCEED'));
}

describe('mobile number', () => {
  // The number is trimmed before it is judged: '   ' becomes empty and gets the first message,
  // while ' 98765 ' becomes five characters and gets the length message, as do the nine of
  // '987654321'.
  test.each([
    ['', 'Please enter your mobile number'],
    ['   ', 'Please enter your mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    [' 98765 ', 'Please enter a valid 10-digit mobile number'],
  ])('%p is refused with "%s" and no call', async (typed, message) => {
    const check = jest.spyOn(ApiService, 'checkPhone');
    mount();
    await proceedWith(typed);
    expect(await snack(message)).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
  });

  // What is sent is the trimmed text. Twelve digits and ten letters both go through to the
  // backend, which fixes the rule of this step as a matter of length and not of content.
  test.each([
    [' 9876543210 ', '9876543210'],
    ['987654321012', '987654321012'],
    ['abcdefghij', 'abcdefghij'],
  ])('%p is checked as %p', async (typed, sent) => {
    const check = jest
      .spyOn(ApiService, 'checkPhone')
      .mockResolvedValue({ success: true, data: { exists: false } });
    mount();
    await proceedWith(typed);
    await screen.findByText('Create Account');
    expect(check).toHaveBeenCalledWith(sent);
  });

  // Password login opens for `exists: true` and nothing looser: 1, 'true', a missing field and
  // missing data all lead to account creation.
  test.each<[unknown, string]>([
    [{ exists: true }, 'Change Mobile Number'],
    [{ exists: false }, 'REGISTER NOW'],
    [{}, 'REGISTER NOW'],
    [{ exists: 1 }, 'REGISTER NOW'],
    [{ exists: 'true' }, 'REGISTER NOW'],
    [undefined, 'REGISTER NOW'],
  ])('data %j opens the screen with %p', async (data, marker) => {
    jest.spyOn(ApiService, 'checkPhone').mockResolvedValue({ success: true, data });
    mount();
    await proceedWith('9000000001');
    expect(await screen.findByText(marker)).toBeTruthy();
  });

  // The backend's message is shown when it sends one, otherwise the screen's own text. Either way
  // the number stays and the button can be pressed again.
  test.each<[ApiResult, string]>([
    [{ success: false, message: 'Please try later' }, 'Please try later'],
    [{ success: false }, 'Something went wrong. Try again.'],
  ])('a failed check shows its message and keeps the number', async (result, message) => {
    jest.spyOn(ApiService, 'checkPhone').mockResolvedValue(result);
    mount();
    await proceedWith('9000000001');
    expect(await snack(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('9000000001');
    expect(button('PROCEED')).toBeEnabled();
  });

  test('PROCEED is busy while the check runs, and a second tap sends nothing', async () => {
    // Holding the answer back keeps the screen in its busy state for as long as the checks need
    // it.
    const call = held();
    const check = jest.spyOn(ApiService, 'checkPhone').mockReturnValue(call.promise);
    mount();
    await proceedWith('9000000001');
    expect(button('PROCEED')).toBeDisabled();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => call.answer({ success: false, message: 'Down' }));
    expect(button('PROCEED')).toBeEnabled();
  });

  // Works on the state object without rendering, so no disabled button can stop the second call:
  // `_proceed` itself must refuse it. The two calls follow each other with no await between them,
  // and the held answer never comes, so the first is still running at the second.
  test('a second PROCEED before the first render is ignored', async () => {
    const check = jest.spyOn(ApiService, 'checkPhone').mockReturnValue(held().promise);
    const state = new _LoginScreenState();
    state._attach();
    state._phoneController.text = '9000000001';
    void state._proceed();
    void state._proceed();
    expect(check).toHaveBeenCalledTimes(1);
    state._detach();
  });

  test('"Forgot Password?" shows the support notice', async () => {
    mount();
    await tap(screen.getByText('Forgot Password?'));
    expect(await snack('Please contact support to reset your password')).toBeTruthy();
  });
});

describe('password login', () => {
  // The default number belongs to a user the devserver knows, so the phone check leads to the
  // password screen. The awaited text is not on the number screen, which makes it a sign that the
  // move has happened.
  async function openPasswordScreen(number = TEST_USER.phone) {
    mount();
    await proceedWith(number);
    await screen.findByText('Change Mobile Number');
  }

  // Both attempts run on one screen, which shows that a refused login leaves it usable and that
  // nothing is stored until a login succeeds.
  test('a wrong password shows the backend message and keeps the inputs; the right one ends on home alone', async () => {
    await openPasswordScreen();
    fireEvent.changeText(field('Password'), '0000');
    await tap(button('LOGIN SECURELY'));
    expect(await snack('Invalid phone number or password')).toBeTruthy();
    expect(field('Password').props.value).toBe('0000');
    expect(field('Mobile Number').props.value).toBe(TEST_USER.phone);
    expect(await storedSession()).toEqual(nothingStored);

    fireEvent.changeText(field('Password'), TEST_USER.password);
    await tap(button('LOGIN SECURELY'));
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    // One route that cannot be popped means the login screens are gone from beneath home, so going
    // back does not lead to them.
    expect(AppNavigator.canPop()).toBe(false);
    const stored = await storedSession();
    expect(stored.loggedIn).toBe(true);
    expect(stored.token).toMatch(/\S/);
    expect(JSON.parse(stored.user!)).toMatchObject({ phone: TEST_USER.phone });
  });

  // The two inputs are treated differently: ' 98 ' is trimmed to '98', while ' 12 34 ' keeps its
  // blanks, since they may be part of the password. `login` takes the password first and the phone
  // second.
  test('the password is sent exactly as typed and the edited number is the one sent', async () => {
    await openPasswordScreen();
    const login = jest
      .spyOn(ApiService, 'login')
      .mockResolvedValue({ success: false, message: 'No' });
    fireEvent.changeText(field('Mobile Number'), ' 98 ');
    fireEvent.changeText(field('Password'), ' 12 34 ');
    await tap(button('LOGIN SECURELY'));
    await snack('No');
    expect(login).toHaveBeenCalledWith(' 12 34 ', '98');
  });

  test('Enter in the password field logs in, once while the call runs', async () => {
    await openPasswordScreen();
    const call = held();
    const login = jest.spyOn(ApiService, 'login').mockReturnValue(call.promise);
    fireEvent.changeText(field('Password'), TEST_USER.password);
    // The two submits are fired back to back while the first call is held, so the second has to be
    // dropped by the running login.
    fireEvent(field('Password'), 'submitEditing');
    fireEvent(field('Password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(TEST_USER.password, TEST_USER.phone);
    await act(async () => call.answer({ success: false, message: 'No' }));
    expect(await snack('No')).toBeTruthy();
  });

  // One input is missing in each row. The phone counts as missing after trimming, so three blanks
  // are refused like an empty field.
  test.each([
    ['   ', 'secret'],
    [TEST_USER.phone, ''],
  ])('phone %p with password %p is refused before any call', async (phone, password) => {
    await openPasswordScreen();
    const login = jest.spyOn(ApiService, 'login');
    fireEvent.changeText(field('Mobile Number'), phone);
    fireEvent.changeText(field('Password'), password);
    await tap(button('LOGIN SECURELY'));
    expect(await snack('Please enter phone number and password')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // The success flag alone is not enough for a session: the token must be a non-empty string and
  // the user must be readable. A numeric token, an id of 'x' and a list in place of the user all
  // fail, and neither half is stored without the other.
  test.each<[string, unknown]>([
    ['no data', undefined],
    ['no token', { user: { id: 1 } }],
    ['an empty token', { token: '', user: { id: 1 } }],
    ['a numeric token', { token: 42, user: { id: 1 } }],
    ['no user', { token: 'abc' }],
    ['an unreadable user', { token: 'abc', user: { id: 'x' } }],
    ['a user that is a list', { token: 'abc', user: [1] }],
  ])('a success with %s stores nothing and says "Login failed"', async (_, data) => {
    await openPasswordScreen();
    jest.spyOn(ApiService, 'login').mockResolvedValue({ success: true, data });
    fireEvent.changeText(field('Password'), '1234');
    await tap(button('LOGIN SECURELY'));
    expect(await snack('Login failed')).toBeTruthy();
    // The button must come back after a bad answer, or the user could not try again without
    // leaving the screen.
    expect(button('LOGIN SECURELY')).toBeEnabled();
    expect(await storedSession()).toEqual(nothingStored);
  });

  test('the eye button shows and hides the password, keeping it', async () => {
    await openPasswordScreen();
    fireEvent.changeText(field('Password'), 'abc');
    expect(field('Password').props.secureTextEntry).toBe(true);
    // The button's name follows its state, so each press has to look it up under the name it has
    // at that moment.
    fireEvent.press(button('Show password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(field('Password').props.value).toBe('abc');
    fireEvent.press(button('Hide password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  // The password screen lies on top of the number screen, which keeps its state underneath. Going
  // back therefore shows the number still typed in and a button that is no longer busy.
  test('"Change Mobile Number" returns to the number as typed', async () => {
    await openPasswordScreen();
    await tap(screen.getByText('Change Mobile Number'));
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe(TEST_USER.phone);
    expect(button('PROCEED')).toBeEnabled();
  });

  test('an answer after the screen was left stores nothing and shows nothing', async () => {
    await openPasswordScreen();
    const call = held();
    jest.spyOn(ApiService, 'login').mockReturnValue(call.promise);
    fireEvent.changeText(field('Password'), '1234');
    await tap(button('LOGIN SECURELY'));
    // The screen is left while its call is still open, so the answer finds no screen waiting for
    // it.
    act(() => AppNavigator.pop());
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    // The late answer is a complete success with a token and a readable user, one that would be
    // stored and lead to home if the screen were still there. Storing nothing shows that the check
    // for a left screen comes before the session is written.
    await act(async () =>
      call.answer({ success: true, data: { token: 'late', user: { id: 1, phone: '1' } } }),
    );
    expect(await storedSession()).toEqual(nothingStored);
    expect(UiHost.currentSnack).toBeNull();
  });

  test('no log line carries the password or the token', async () => {
    const lines: string[] = [];
    // Collects the log lines of a whole login. The sink is taken out in `finally`, so a failing
    // step does not leave it in place for the tests that follow.
    Log.setSink((line) => lines.push(line));
    try {
      await openPasswordScreen();
      fireEvent.changeText(field('Password'), TEST_USER.password);
      await tap(button('LOGIN SECURELY'));
      await screen.findByTestId('home-screen');
    } finally {
      Log.setSink(null);
    }
    // The token is made by the server during the login, so it has to be read back from the secret
    // store before the lines can be searched for it.
    const token = (await SecretStore.get('auth_token'))!;
    // Without this check an empty log would pass the next one and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The password is searched for with its quotes, as it would stand in logged JSON; the bare
    // digits could also turn up inside a longer number.
    expect(lines.filter((l) => l.includes(token) || l.includes('"1234"'))).toEqual([]);
  });
});

describe('account creation', () => {
  // No user of the devserver may have this number at the start, or the phone check would open the
  // password screen instead.
  const NEW_NUMBER = '9000000077';

  async function openCreateScreen() {
    mount();
    await proceedWith(NEW_NUMBER);
    await screen.findByText('REGISTER NOW');
  }

  // Leaving `phone` out keeps the number carried over from the first screen, while an empty string
  // clears the field. That is why the test is against undefined and not for a truthy value.
  async function fill(name: string, password: string, phone?: string) {
    if (phone !== undefined) fireEvent.changeText(field('Mobile Number'), phone);
    fireEvent.changeText(field('Full Name'), name);
    fireEvent.changeText(field('Password (numbers only, min 6)'), password);
    await tap(button('REGISTER NOW'));
  }

  test('a new number registers, stores the session and ends on home alone', async () => {
    await openCreateScreen();
    await fill('Meera Rao', '654321');
    expect(await snack('Registration successful! Welcome!')).toBeTruthy();
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    const stored = await storedSession();
    expect(stored.loggedIn).toBe(true);
    expect(JSON.parse(stored.user!)).toMatchObject({ name: 'Meera Rao', phone: NEW_NUMBER });
    // Looks at the server's own list, so the account is known to exist there and not just in the
    // stored session.
    expect(dev.server.state.users.some((u) => u.phone === NEW_NUMBER)).toBe(true);
  });

  // Each row breaks one rule. Blanks count as an empty name, whereas ' M ' trims to one character
  // and fails as too short. Five digits fall below the minimum of six and thirteen exceed the
  // maximum of twelve.
  test.each([
    ['', '123456', NEW_NUMBER, 'Please fill all fields'],
    ['   ', '123456', NEW_NUMBER, 'Please fill all fields'],
    ['Meera', '123456', '', 'Please fill all fields'],
    [' M ', '123456', NEW_NUMBER, 'Please enter a valid name'],
    ['Meera', '12345', NEW_NUMBER, 'Password must be at least 6 numbers'],
    ['Meera', '1234567890123', NEW_NUMBER, 'Password must be at most 12 numbers'],
  ])('name %p, password %p, phone %p: "%s"', async (name, password, phone, message) => {
    await openCreateScreen();
    const register = jest.spyOn(ApiService, 'register');
    await fill(name, password, phone);
    expect(await snack(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  // The values that just pass: a name of two characters and passwords of six and of twelve digits.
  // The phone '90000' shows that this screen leaves the length of an edited number to the backend.
  test.each([
    ['Mo', '123456', '90000'],
    ['Meera', '123456789012', NEW_NUMBER],
  ])('name %p, password %p and phone %p pass to the backend', async (name, password, phone) => {
    await openCreateScreen();
    const register = jest
      .spyOn(ApiService, 'register')
      .mockResolvedValue({ success: false, message: 'Refused' });
    await fill(name, password, phone);
    await snack('Refused');
    expect(register).toHaveBeenCalledWith(name, password, phone);
    expect(button('REGISTER NOW')).toBeEnabled();
  });

  // The filter works as the text changes, so the field holds '123456' from the start, and the
  // length rule counts those six digits and not the nine characters typed.
  test('the password field drops anything but digits', async () => {
    await openCreateScreen();
    fireEvent.changeText(field('Password (numbers only, min 6)'), '12a3-4 56');
    expect(field('Password (numbers only, min 6)').props.value).toBe('123456');
  });

  // Missing data has a warning of its own; a missing or blank token and a missing or unreadable
  // user share the other. Here ' ' counts as an empty token.
  test.each<[string, unknown, string]>([
    ['no data', undefined, 'Registration succeeded but server returned no data. Please login.'],
    [
      'no token',
      { user: { id: 5 } },
      'Registration succeeded but session data is missing. Please login.',
    ],
    [
      'no user',
      { token: 'abc' },
      'Registration succeeded but session data is missing. Please login.',
    ],
    [
      'an unreadable user',
      { token: 'abc', user: { id: [] } },
      'Registration succeeded but session data is missing. Please login.',
    ],
    [
      'an empty token',
      { token: ' ', user: { id: 5 } },
      'Registration succeeded but session data is missing. Please login.',
    ],
  ])('a success with %s warns, stores nothing and returns to login', async (_, data, warning) => {
    await openCreateScreen();
    jest.spyOn(ApiService, 'register').mockResolvedValue({ success: true, data });
    await fill('Meera', '123456');
    expect(await snack(warning)).toBeTruthy();
    // The backend has reported the registration as done, so the user is taken back to the number
    // screen to log in and not left on the form to register again.
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    expect(button('PROCEED')).toBeTruthy();
    expect(await storedSession()).toEqual(nothingStored);
  });

  test('a refusal from the backend shows its message; the values stay', async () => {
    await openCreateScreen();
    // The known number is typed on this screen because entering it on the first one would have led
    // to password login. Editing it here is how the backend's refusal of a taken number is
    // reached.
    await fill('Meera', '123456', TEST_USER.phone);
    expect(await snack('This mobile number is already registered')).toBeTruthy();
    expect(field('Full Name').props.value).toBe('Meera');
    expect(await storedSession()).toEqual(nothingStored);
  });
});
