// Accounts against the real backend: sign-up, the signed-in menu, log out, sign in again,
// refused passwords and account settings.
const { useBrowser, openApp, shownTitle, openDrawer, visibleButton } = require('./browser');

jest.setTimeout(120000);
const b = useBrowser();

let seq = 0;
const uniqueEmail = (tag) => `${tag}-${Date.now()}-${process.pid}-${++seq}@example.com`;

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const alertCard = (page) => page.getByRole('alert');

async function closeAlert(page, text) {
  const card = alertCard(page);
  await card.getByText(text, { exact: true }).waitFor();
  await card.getByRole('button', { name: 'OK' }).click();
  await card.waitFor({ state: 'hidden' });
}

// Signed out, "PROJECTS" on Square Footage leads to the sign-in screen.
async function openLogin(page) {
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await visibleButton(page, 'Log in').waitFor();
}

async function signUp(page, email, name, password) {
  await visibleButton(page, 'Sign up').click();
  await title(page, 'Create new account').waitFor();
  await field(page, 'E-mail Address').fill(email);
  await field(page, 'User Name').fill(name);
  await field(page, 'Password').fill(password);
  await visibleButton(page, 'Sign Up').click();
  await title(page, 'My Projects').waitFor();
}

async function logIn(page, email, password) {
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill(password);
  await visibleButton(page, 'Log in').click();
}

// Opens the side menu, waits for the name at its top and closes it again.
async function shownName(page, name) {
  const drawer = await openDrawer(page);
  await drawer.getByText(name, { exact: true }).waitFor();
  // the backdrop's uncovered strip, right of the panel
  await page.getByLabel('Close menu').click({ position: { x: 410, y: 430 } });
  await drawer.waitFor({ state: 'hidden' });
}

async function logOut(page) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Account menu' }).click();
  await visibleButton(page, 'Log Out').click();
  await title(page, 'Square Footage').waitFor();
}

// From a signed-out drawer, "My Projects" leads to the sign-in screen.
async function loginFromMenu(page) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'My Projects' }).click();
  await visibleButton(page, 'Log in').waitFor();
}

describe('accounts in the browser', () => {
  test('sign up, the name in the menu, log out, sign in again with the stored credentials', async () => {
    const page = b.page;
    const email = uniqueEmail('signup');
    await openLogin(page);
    await signUp(page, email, 'Dana Builder', 'secret-pw1');
    await shownName(page, 'Dana Builder');

    await logOut(page);
    // the first screen, shown again, must not sign the user back in
    await page.waitForLoadState('networkidle');
    const drawer = await openDrawer(page);
    await drawer.getByText('Anonymous', { exact: true }).waitFor();

    await drawer.getByRole('button', { name: 'My Projects' }).click();
    await visibleButton(page, 'Log in').waitFor();
    // the last sign-up's credentials are offered again
    await expect(field(page, 'E-mail').inputValue()).resolves.toBe(email);
    await expect(field(page, 'Password').inputValue()).resolves.toBe('secret-pw1');
    await visibleButton(page, 'Log in').click();
    await title(page, 'My Projects').waitFor();
    await shownName(page, 'Dana Builder');
  });

  test('a wrong password shows the alert and stays on the sign-in screen', async () => {
    const page = b.page;
    const email = uniqueEmail('wrongpw');
    await openLogin(page);
    await signUp(page, email, 'Lee', 'secret-pw1');
    await logOut(page);
    await loginFromMenu(page);
    await logIn(page, email, 'not-the-password');
    await closeAlert(page, 'Invalid email or password.');
    await expect(page.getByTestId('busy-overlay').count()).resolves.toBe(0);
    await expect(visibleButton(page, 'Log in').isVisible()).resolves.toBe(true);
  });

  test('validation alerts come one at a time, in field order', async () => {
    const page = b.page;
    await openLogin(page);
    await visibleButton(page, 'Log in').click();
    await closeAlert(page, 'Please input email');
    await visibleButton(page, 'Sign up').click();
    await field(page, 'E-mail Address').fill(uniqueEmail('v'));
    await visibleButton(page, 'Sign Up').click();
    await closeAlert(page, 'Please input user name');
  });

  test('account settings: new name in the menu; a too short password says why; a new password works', async () => {
    const page = b.page;
    const email = uniqueEmail('settings');
    await openLogin(page);
    await signUp(page, email, 'Old Name', 'secret-pw1');

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Account menu' }).click();
    await visibleButton(page, 'Account Settings').click();
    await title(page, 'Account Settings').waitFor();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('Old Name');

    await field(page, 'Name').fill('New Name');
    await field(page, 'Password').fill('abc');
    await field(page, 'Confirm Password').fill('abc');
    await visibleButton(page, 'SAVE').click();
    await closeAlert(page, 'Error: Password should be at least 6 characters.');

    await field(page, 'Password').fill('secret-pw2');
    await field(page, 'Confirm Password').fill('secret-pw2');
    await visibleButton(page, 'Save').click();
    await closeAlert(page, 'Account was successfully updated.');

    await page.keyboard.press('Escape');
    await title(page, 'My Projects').waitFor();
    await shownName(page, 'New Name');
    await logOut(page);
    await loginFromMenu(page);
    await logIn(page, email, 'secret-pw1');
    await closeAlert(page, 'Invalid email or password.');
    await logIn(page, email, 'secret-pw2');
    await title(page, 'My Projects').waitFor();
    await shownName(page, 'New Name');
  });

  const withRest = process.env.PARSE_TEST_SERVER_URL ? test : test.skip;

  withRest('an account that has no profile gets one at its first sign-in', async () => {
    const page = b.page;
    const email = uniqueEmail('noprofile');
    // an account as a sign-up leaves it when its profile write fails
    const res = await fetch(`${process.env.PARSE_TEST_SERVER_URL}/users`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': process.env.PARSE_TEST_APP_ID,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ username: email, email, password: 'secret-pw1' }),
    });
    expect(res.status).toBe(201);

    await openLogin(page);
    await logIn(page, email, 'secret-pw1');
    await title(page, 'My Projects').waitFor();
    await shownName(page, email.slice(0, email.indexOf('@')));
  });
});
