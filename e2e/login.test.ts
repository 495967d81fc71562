// The login road in the browser: password login, account creation, full registration, language.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { fileSession } from './harness';

// Every test starts logged out, in English.
const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The set-up cleared the storage after its own page load, so the app is loaded again here to start
 * from that empty state. The long wait leaves room for the splash that comes before the login
 * screen.
 */
async function openLogin(page: Page) {
  await page.goto(s.server.url);
  await button(page, 'PROCEED').waitFor({ timeout: 15_000 });
}

/**
 * Reads the storage at once, without waiting, so callers must first wait for a screen or message
 * that shows the login has been decided. Keys that were not set come back as null.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    loggedIn: sessionStorage.getItem('is_logged_in'),
    user: sessionStorage.getItem('auth_user'),
    token: sessionStorage.getItem('session_auth_token'),
  }));
}

/**
 * Only sends the number. What follows depends on the devserver's users: a known number is asked
 * for its password, an unknown one gets the form to register, so each caller waits for the step it
 * expects.
 */
async function enterNumber(page: Page, number: string) {
  await page.getByPlaceholder('Mobile Number').fill(number);
  await button(page, 'PROCEED').click();
}

test('a known number logs in with its password and the home screen replaces the whole stack', async () => {
  await openLogin(s.page);
  await enterNumber(s.page, TEST_USER.phone);
  await button(s.page, 'Change Mobile Number').waitFor();
  await s.page.getByLabel('Password', { exact: true }).fill(TEST_USER.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('home-screen').waitFor();

  const session = await stored(s.page);
  assert.equal(session.loggedIn, 'true');
  assert.ok(session.token && session.token.length > 8);
  assert.equal(JSON.parse(session.user!).phone, TEST_USER.phone);
  // Home is already showing, so a single count is enough. A login screen kept beneath it would
  // still be found here.
  assert.equal(await button(s.page, 'PROCEED').count(), 0, 'no login screen left beneath');

  // The devserver honours the stored token.
  const balance = await fetch(`${s.server.apiBase}/wallet/balance.php`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  assert.equal(balance.status, 200);

  // A reload starts from the splash, which now leads home.
  await s.page.reload();
  // Session storage survives a reload in the same tab, which is why the splash finds the login
  // again.
  await s.page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
});

test('a wrong password shows the backend message and keeps both inputs', async () => {
  await openLogin(s.page);
  await enterNumber(s.page, TEST_USER.phone);
  const password = s.page.getByLabel('Password', { exact: true });
  await password.fill('9999');
  await button(s.page, 'LOGIN SECURELY').click();
  // The message marks the moment when the answer has arrived. Checking the inputs earlier would
  // pass even if the failed login cleared them afterwards.
  await s.page.getByText('Invalid phone number or password').waitFor();
  assert.equal(await password.inputValue(), '9999');
  assert.equal(await s.page.getByLabel('Mobile Number').inputValue(), TEST_USER.phone);
  assert.equal((await stored(s.page)).loggedIn, null);
});

// The number must not belong to a seeded user, or the password step would appear instead. Each
// test starts from reset data, so the account made here doesn't get in the way of another test.
test('a new number creates an account and lands on home', async () => {
  const number = '9000011111';
  await openLogin(s.page);
  await enterNumber(s.page, number);
  await button(s.page, 'REGISTER NOW').waitFor();
  await s.page.getByLabel('Full Name').fill('Kiran Das');
  await s.page.getByLabel('Password (numbers only, min 6)').fill('246810');
  await button(s.page, 'REGISTER NOW').click();
  await s.page.getByText('Registration successful! Welcome!').waitFor();
  await s.page.getByTestId('home-screen').waitFor();

  // The account is checked in the devserver's own state as well as on the page. With `?.` a
  // missing user fails as a comparison with undefined instead of a TypeError.
  const created = s.server.state.users.find((u) => u.phone === number);
  assert.equal(created?.name, 'Kiran Das');
  assert.equal(JSON.parse((await stored(s.page)).user!).phone, number);
});

test('"/register" opened by its address registers with a referral code', async () => {
  const number = '9000022222';
  const referrer = s.server.state.users.find((u) => u.phone === TEST_USER.phone)!;
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/register`);
  await button(s.page, 'Register').waitFor({ timeout: 15_000 });
  await s.page.getByPlaceholder('Full Name').fill('Ravi Kumar');
  await s.page.getByPlaceholder('Phone Number').fill(number);
  // Exact, because "Password" is also part of "Confirm Password" and a loose match would find both
  // fields.
  await s.page.getByPlaceholder('Password', { exact: true }).fill('135791');
  await s.page.getByPlaceholder('Confirm Password').fill('135791');
  // The spaces are deliberate: the code has to be found although it was typed with blanks around
  // it. It is read from the devserver's state, so it fits whatever the seed holds.
  await s.page.getByPlaceholder('Referral Code (Optional)').fill(`  ${referrer.referralCode}  `);
  await button(s.page, 'Register').click();
  await s.page.getByTestId('home-screen').waitFor();

  const created = s.server.state.users.find((u) => u.phone === number)!;
  // The referral is stored as the referrer's id, not as the code that was typed, so this also
  // proves that the code was resolved to the right user.
  assert.equal(created.referredBy, referrer.id);
  assert.equal((await stored(s.page)).loggedIn, 'true');
});

test('the language chosen survives a reload', async () => {
  await openLogin(s.page);
  await button(s.page, 'EN Language').click();
  await s.page.getByText('Select Language').waitFor();
  await button(s.page, 'हिंदी Hindi').click();
  await s.page.getByText('भाषा बदल गई!').waitFor();
  // The title changing as well shows that the open screen is redrawn in Hindi at once, before any
  // reload.
  await s.page.getByText('भाषा चुनें').waitFor();

  await s.page.reload();
  // PROCEED is still the button's name with Hindi chosen, so it can serve as the sign that the app
  // has started again.
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  // The pill reads EN whatever the language.
  await s.page.getByText('EN', { exact: true }).waitFor();
  await button(s.page, 'EN Language').click();
  await s.page.getByText('भाषा चुनें').waitFor();
  // The choice is kept in local storage, unlike the login, which is in session storage.
  assert.equal(await s.page.evaluate(() => localStorage.getItem('app_language')), 'hi');
  // The mark is sought inside the Hindi card, so one on another language's card wouldn't count.
  const mark = button(s.page, 'हिंदी Hindi').getByTestId('language-selected-mark');
  assert.equal(await mark.count(), 1, 'the Hindi card is marked');
});

// Opened directly, the screen has no earlier screen of the app to return to, so Back has to lead
// to the start by itself.
test('a screen opened by its address goes back to the start, not to a dead end', async () => {
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/language-selection`);
  await s.page.getByText('Select Language').waitFor({ timeout: 15_000 });
  await button(s.page, 'Back').click();
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
});
