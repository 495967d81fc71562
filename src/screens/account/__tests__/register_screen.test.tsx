// The registration screen: validation order, what reaches the backend, the stored session and
// where the screen goes next.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Preferences } from '../../../platform/preferences';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { AuthService } from '../../../services/auth_service';
import {
  type FakeAnswer,
  installFakeFetch,
  json,
  type RecordedCall,
} from '../../../test_support/fake_fetch';
import { animationsEnded } from '../../../test_support/calls_ended';
import { AppNavigator } from '../../../utils/navigator';
import { nothingStored, storedSession } from '../../../test_support/stored_session';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { RegisterScreen, _RegisterScreenState } from '../register_screen';

// The tests look for this text to know that home was opened, without running the real home screen
// and its calls.
jest.mock('../../home/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>home screen</Text> };
});

/**
 * Compared as an exact string with the snack's background, so the format matters as much as the
 * colour.
 */
const ERROR_RED = 'rgba(244, 67, 54, 1)';
const USER = { id: 7, name: 'Asha Rao', phone: '9876543210' };

/**
 * Set by backend() and null in tests that spy on ApiService instead, which is why afterEach calls
 * it optionally.
 */
let restoreFetch: (() => void) | null = null;

// Loaded once before the first render, so that icons do not redraw when the font arrives in the
// middle of a test.
beforeAll(() => MaterialIcons.loadFont());
// The base URL and the app name are fixed because tests compare the full request URL and the
// subtitle. Clearing the session first gives the "nothing stored" checks their meaning: whatever
// is found later was written by the registration.
beforeEach(async () => {
  ApiService.baseUrl = 'http://api.test/backend/api';
  AppSettings._settings = { app_name: 'Velora Trial' };
  UiHost.reset();
  await AuthService.clearAuthData();
});
// The fake fetch is undone by its own function, since restoreAllMocks knows only jest's spies.
// Resetting the snack host keeps one test's message out of the next test's null check.
afterEach(() => {
  restoreFetch?.();
  restoreFetch = null;
  jest.restoreAllMocks();
  UiHost.reset();
});

/** The backend answers these, in order; returns the recorded calls. */
function backend(...answers: FakeAnswer[]): RecordedCall[] {
  // Call this once per test: a second call would overwrite restoreFetch and lose the first restore
  // function. The array is returned before any request is made and fills as requests arrive, so
  // read it after the screen has answered.
  const fake = installFakeFetch(answers);
  restoreFetch = fake.restore;
  return fake.calls;
}

/** A call that answers only when told to. */
function held() {
  // The promise runs its executor at once, so answer is assigned before held() returns; the
  // exclamation mark tells TypeScript so.
  let answer!: (result: ApiResult) => void;
  const promise = new Promise<ApiResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Its button pushes the registration screen by the real navigator, which gives back, "Login" and
 * the late-answer tests a route to land on.
 */
function FirstScreen() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void AppNavigator.push(<RegisterScreen />)}
    >
      <Text>first screen</Text>
    </Pressable>
  );
}

/** Opens the screen above a first route, so leaving it has somewhere to go. */
async function open() {
  // UiHostView is rendered beside the stack, so messages can be found as text on the screen and
  // not just in UiHost.currentSnack.
  render(
    <>
      <AppStack routes={{ '/': () => <FirstScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
  // Waits for the opening animation, so a test does not act on a route that is still moving in.
  await animationsEnded(() => fireEvent.press(screen.getByText('first screen')));
  expect(screen.getByText('Create Account')).toBeTruthy();
}

const input = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The label changes while a call runs, so the busy button has to be asked for as "Registering...".
 */
const registerButton = (label = 'Register') => screen.getByRole('button', { name: label });

/**
 * Every field is optional, so a test names just what differs from a valid form.
 */
interface Form {
  name?: string;
  phone?: string;
  password?: string;
  confirm?: string;
  referral?: string;
}

/**
 * The defaults make a valid form. confirm falls back to the password given, so fillAndRegister({
 * password: '654321' }) still matches, and a mismatch needs an explicit confirm.
 */
function fillAndRegister({
  name = 'Asha Rao',
  phone = '9876543210',
  password = '123456',
  confirm = password,
  referral = '',
}: Form = {}) {
  fireEvent.changeText(input('Full Name'), name);
  fireEvent.changeText(input('Phone Number'), phone);
  fireEvent.changeText(input('Password'), password);
  fireEvent.changeText(input('Confirm Password'), confirm);
  fireEvent.changeText(input('Referral Code (Optional)'), referral);
  fireEvent.press(registerButton());
}

describe('validation', () => {
  /** Runs the state's handler on raw texts (no field formatter in the way). */
  async function submit(form: Required<Form>) {
    // The state runs without a rendered screen, between _attach and _detach. Filling the
    // controllers directly lets letters and spaces through that the rendered password fields would
    // strip, so the handler's own rules are what is tested.
    const state = new _RegisterScreenState();
    state._attach();
    state._nameController.text = form.name;
    state._phoneController.text = form.phone;
    state._passwordController.text = form.password;
    state._confirmController.text = form.confirm;
    state._referralController.text = form.referral;
    // Awaited, so the message is set and any backend call made before the test checks them.
    await state._handleRegister();
    state._detach();
  }

  // Passes every rule. Each row below overrides parts of it, and the empty referral is added at
  // the call.
  const ok = { name: 'Asha', phone: '9876543210', password: '123456', confirm: '123456' };

  // Rows that break several rules pin the order of the checks: name, phone, password length,
  // digits, match. '12345678901x3' has 13 characters, a letter and a different repeat, and still
  // gets the length message. The phone is measured after trimming: '  987654321  ' is 13
  // characters long as typed but 9 when trimmed.
  test.each<[string, Partial<Form>, string]>([
    ['empty name', { name: '' }, 'Please enter your name'],
    [
      'blank name, every other rule broken too',
      { name: '  ', phone: '', password: '1', confirm: '2' },
      'Please enter your name',
    ],
    ['empty phone', { phone: '' }, 'Please enter a valid phone number'],
    [
      '9-char phone, bad password too',
      { phone: '987654321', password: '1' },
      'Please enter a valid phone number',
    ],
    ['phone 9 chars once trimmed', { phone: '  987654321  ' }, 'Please enter a valid phone number'],
    [
      '5-digit password',
      { password: '12345', confirm: '12345' },
      'Password must be at least 6 numbers',
    ],
    ['empty password', { password: '', confirm: '' }, 'Password must be at least 6 numbers'],
    [
      '13-digit password',
      { password: '1234567890123', confirm: '1234567890123' },
      'Password must be at most 12 numbers',
    ],
    [
      'letter in the password',
      { password: '12345a', confirm: '12345a' },
      'Password must contain numbers only',
    ],
    [
      'password with a space, not trimmed',
      { password: '123456 ', confirm: '123456 ' },
      'Password must contain numbers only',
    ],
    [
      'long non-digit password: length first',
      { password: '12345678901x3', confirm: 'x' },
      'Password must be at most 12 numbers',
    ],
    ['one digit different', { confirm: '123457' }, 'Passwords do not match'],
    ['repeat with a trailing space', { confirm: '123456 ' }, 'Passwords do not match'],
  ])('%s: refused with its message, no call', async (_, change, message) => {
    // The spy does not replace the method; it is there to prove that a refused form makes no call.
    const register = jest.spyOn(ApiService, 'register');
    await submit({ ...ok, referral: '', ...change });
    // toMatchObject compares the three listed fields and ignores others that the snack may carry.
    expect(UiHost.currentSnack).toMatchObject({
      message,
      backgroundColor: ERROR_RED,
      duration: 4000,
    });
    expect(register).not.toHaveBeenCalled();
  });

  // These rows mark the accepting side of the limits. ' 98765 4321 ' trims to ten characters, the
  // inner space included, and twelve digits is the longest password accepted.
  test.each<[string, Partial<Form>, [string, string, string]]>([
    ['10 letters as phone', { phone: 'abcdefghij' }, ['Asha', '123456', 'abcdefghij']],
    ['phone trimmed to 10', { phone: ' 98765 4321 ' }, ['Asha', '123456', '98765 4321']],
    ['name trimmed', { name: '  Asha Rao ' }, ['Asha Rao', '123456', '9876543210']],
    [
      '12-digit password',
      { password: '123456789012', confirm: '123456789012' },
      ['Asha', '123456789012', '9876543210'],
    ],
  ])('%s passes to the backend', async (_, change, [name, password, phone]) => {
    // Answering with a refusal ends the handler right after the call, so no session or navigation
    // comes into play.
    const register = jest
      .spyOn(ApiService, 'register')
      .mockResolvedValue({ success: false, message: 'Refused' });
    await submit({ ...ok, referral: '', ...change });
    // Name, password and phone are all strings, so the compiler would not notice a swap; this
    // check does. An empty referral arrives as undefined, not as an empty text.
    expect(register).toHaveBeenCalledWith(name, password, phone, { referralCode: undefined });
  });
});

describe('backend', () => {
  // The referral is trimmed, and a blank one leaves its key out of the body altogether: '   ' and
  // '' send the same three fields.
  test.each([
    ['  FRIEND7 ', { referral_code: 'FRIEND7' }],
    ['   ', {}],
    ['', {}],
  ])('referral %p: the body sent', async (referral, extra) => {
    // The answer comes with status 400, and the message in its body is still the one shown.
    const calls = backend(json({ success: false, message: 'Refused' }, 400));
    await open();
    fillAndRegister({ name: ' Asha Rao ', phone: ' 9876543210 ', referral });
    expect(await screen.findByText('Refused')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://api.test/backend/api/auth/register.php');
    // toEqual would fail on an additional key, so this also proves that the repeated password is
    // not sent.
    expect(JSON.parse(String(calls[0].body))).toEqual({
      name: 'Asha Rao',
      phone: '9876543210',
      password: '123456',
      ...extra,
    });
  });

  test('a success with a session stores it and home replaces the screen', async () => {
    backend(json({ success: true, data: { token: 'tok-1', user: USER } }));
    await open();
    fillAndRegister();
    expect(await screen.findByText('home screen')).toBeTruthy();
    const stored = await storedSession();
    expect(stored.token).toBe('tok-1');
    expect(stored.loggedIn).toBe(true);
    // A partial match, because the stored user may hold more fields than these two.
    expect(JSON.parse(stored.user!)).toMatchObject({ id: 7, phone: '9876543210' });
    // Only the registration route was replaced: going back reaches the first screen.
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(2));
    // Home took the place of the registration route, so one pop is enough to reach the first
    // screen.
    act(() => AppNavigator.pop());
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(UiHost.currentSnack).toBeNull();
  });

  test('the red message of an earlier try goes with the screen when home replaces it', async () => {
    // One prepared answer is enough for two tries, since the mismatch in the first is refused
    // before any request.
    backend(json({ success: true, data: { token: 'tok-1', user: USER } }));
    await open();
    fillAndRegister({ confirm: '123457' });
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    fillAndRegister();
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(UiHost.currentSnack).toBeNull();
  });

  // A missing or null token counts as a registration without a session: home opens and nothing is
  // stored. Compare the next table, where a token is present but the session cannot be used.
  test.each<[string, unknown]>([
    ['no data', undefined],
    ['no token', { user: USER }],
    ['a null token', { token: null, user: USER }],
  ])('a success with %s opens home and stores nothing', async (_, data) => {
    backend(json({ success: true, data }));
    await open();
    fillAndRegister();
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(await storedSession()).toEqual(nothingStored);
    expect(UiHost.currentSnack).toBeNull();
  });

  // Here the token is there, but it or the user is unusable: an empty or numeric token, an id that
  // is no number, no user at all. That is treated as a failure, so the form stays and its button
  // works again.
  test.each<[string, unknown]>([
    ['an unreadable user', { token: 'tok-1', user: { id: 'abc' } }],
    ['no user', { token: 'tok-1' }],
    ['an empty token', { token: '', user: USER }],
    ['a numeric token', { token: 42, user: USER }],
  ])('a success with %s is a network error; nothing stored, stays', async (_, data) => {
    backend(json({ success: true, data }));
    await open();
    fillAndRegister();
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(await storedSession()).toEqual(nothingStored);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(registerButton()).toBeEnabled();
  });

  test('storing that fails halfway leaves nothing stored and stays', async () => {
    backend(json({ success: true, data: { token: 'tok-1', user: USER } }));
    // Rejects one write of the session. The check for an empty store then shows that writes which
    // had succeeded are taken back too.
    jest.spyOn(Preferences, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    await open();
    fillAndRegister();
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(await storedSession()).toEqual(nothingStored);
    // Two routes are the first screen and the registration, so no home route was pushed.
    expect(AppNavigator.routes()).toHaveLength(2);
    expect(screen.queryByText('home screen')).toBeNull();
  });

  // The backend's own message is shown when there is one; the second row, without any, gets the
  // fixed text.
  test.each<[ApiResult, string]>([
    [
      { success: false, message: 'This phone number is already registered' },
      'This phone number is already registered',
    ],
    [{ success: false }, 'Registration failed'],
  ])('a refusal shows %j; values stay and the button works again', async (result, message) => {
    const register = jest.spyOn(ApiService, 'register').mockResolvedValue(result);
    await open();
    fillAndRegister({ referral: 'FRIEND7' });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(UiHost.currentSnack?.backgroundColor).toBe(ERROR_RED);
    expect(input('Full Name').props.value).toBe('Asha Rao');
    expect(input('Password').props.value).toBe('123456');
    expect(input('Referral Code (Optional)').props.value).toBe('FRIEND7');
    // Pressed again without refilling the form: a second call proves both that the busy state
    // ended and that the kept values still pass validation.
    fireEvent.press(registerButton());
    await waitFor(() => expect(register).toHaveBeenCalledTimes(2));
  });

  // The success row carries a valid token and user, so the one thing that can keep them from being
  // stored is that the screen has gone.
  test.each<[string, ApiResult]>([
    ['a success', { success: true, data: { token: 'late', user: USER } }],
    ['a refusal', { success: false, message: 'Refused' }],
  ])('%s after the screen was left stores nothing and shows nothing', async (_, result) => {
    const call = held();
    jest.spyOn(ApiService, 'register').mockReturnValue(call.promise);
    await open();
    fillAndRegister();
    // Leaves while the call is still open; the answer is released only after the route count has
    // dropped to one.
    act(() => AppNavigator.pop());
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    // The async act lets the code waiting on the answer run to its end, so the checks below do not
    // pass merely by being early.
    await act(async () => call.answer(result));
    expect(await storedSession()).toEqual(nothingStored);
    expect(UiHost.currentSnack).toBeNull();
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});

describe('view', () => {
  test('title and the server app name', async () => {
    await open();
    // The name comes from the settings put in place by beforeEach, which shows that the subtitle
    // is not a fixed text.
    expect(screen.getByText('Join Velora Trial today')).toBeTruthy();
  });

  test('"Registering..." while the call runs; a second tap sends nothing', async () => {
    const call = held();
    const register = jest.spyOn(ApiService, 'register').mockReturnValue(call.promise);
    await open();
    fillAndRegister();
    // Finding the button by its busy label is itself a check. The tap must then leave the call
    // count at one.
    fireEvent.press(registerButton('Registering...'));
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => call.answer({ success: false, message: 'Down' }));
    expect(registerButton()).toBeEnabled();
  });

  test('the eye button shows and hides both password fields', async () => {
    await open();
    // A function, not a value, because the props have to be read afresh after each tap.
    const secure = () =>
      [input('Password'), input('Confirm Password')].map((f) => f.props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    // getByRole throws on more than one match, so a single eye button controls both fields.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(secure()).toEqual([true, true]);
  });

  test('the password fields keep digits only', async () => {
    await open();
    // The letter, the space and the dash are dropped and the digits keep their order: '12a3 45-6'
    // becomes '123456'.
    fireEvent.changeText(input('Password'), '12a3 45-6');
    fireEvent.changeText(input('Confirm Password'), 'x9');
    expect(input('Password').props.value).toBe('123456');
    expect(input('Confirm Password').props.value).toBe('9');
  });

  // The controls are given as functions because the screen is not yet rendered when the table is
  // built.
  test.each([
    ['the back button', () => screen.getByRole('button', { name: 'Back' })],
    ['"Login"', () => screen.getByRole('link', { name: 'Login' })],
  ])('%s returns to the screen beneath', async (_, control) => {
    await open();
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    fireEvent.press(control());
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
