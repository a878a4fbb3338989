// Accounts against the real backend: sign-up, the signed-in menu, log out, sign in again,
// refused passwords, account settings, deleting the account and resetting a password.
const fs = require('fs');
const path = require('path');
const {
  useBrowser,
  openApp,
  shownTitle,
  openDrawer,
  openMenuEntry,
  visibleButton,
} = require('./browser');

jest.setTimeout(120000);
const b = useBrowser();

let seq = 0;
/**
 * The time keeps runs apart, the process id keeps parallel workers apart, and the counter
 * separates two addresses made within one millisecond. A repeated address would be refused at
 * sign-up as already taken.
 */
const uniqueEmail = (tag) => `${tag}-${Date.now()}-${process.pid}-${++seq}@example.com`;

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
/**
 * The exact match keeps "Password" from also finding "Confirm Password", and "E-mail" from finding
 * "E-mail Address". Fields that are in the page but not visible are dropped.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const alertCard = (page) => page.getByRole('alert');

/**
 * The text must match in full, so this is also the check of the message. Waiting until the card is
 * hidden keeps it from covering the next press or being taken for the next alert.
 */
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

/**
 * Starts on the sign-in screen and ends signed in on "My Projects". "Sign up" opens the form and
 * "Sign Up" sends it; the wait for the title between them keeps the filling from starting on the
 * wrong screen.
 */
async function signUp(page, email, name, password) {
  await visibleButton(page, 'Sign up').click();
  await title(page, 'Create new account').waitFor();
  await field(page, 'E-mail Address').fill(email);
  await field(page, 'User Name').fill(name);
  await field(page, 'Password').fill(password);
  await visibleButton(page, 'Sign Up').click();
  await title(page, 'My Projects').waitFor();
}

/**
 * Returns right after the press, without waiting for an outcome, because callers expect either an
 * alert or "My Projects". Filling replaces whatever the fields already hold, such as remembered
 * credentials.
 */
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

/**
 * Needs a signed-in user and ends on "Square Footage", so a caller that wants the sign-in screen
 * goes on with loginFromMenu.
 */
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
    // Nothing is typed before this press, so the sign-in runs on the offered values alone.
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
    // The count does not wait, but closing the alert has already shown that the attempt is over.
    // An overlay still in the page here would be one left behind.
    await expect(page.getByTestId('busy-overlay').count()).resolves.toBe(0);
    await expect(visibleButton(page, 'Log in').isVisible()).resolves.toBe(true);
  });

  test('sign-in asks for one field at a time; sign-up names every empty one at once', async () => {
    const page = b.page;
    await openLogin(page);
    await visibleButton(page, 'Log in').click();
    await closeAlert(page, 'Please input email');
    await visibleButton(page, 'Sign up').click();
    // With the address filled in, the two other fields stay empty, and the single alert must name
    // both, one to a line.
    await field(page, 'E-mail Address').fill(uniqueEmail('v'));
    await visibleButton(page, 'Sign Up').click();
    await closeAlert(page, 'Please input user name\nPlease input password');
  });

  test('the address is trimmed and of any case; Enter signs in; an address taken in another case is refused', async () => {
    const page = b.page;
    // Built here rather than with uniqueEmail because the same digits go into three spellings of
    // one address: lower case, mixed case with spaces around it, and capitals.
    const n = `${Date.now()}${process.pid}`;
    await openLogin(page);
    await signUp(page, `rick.roofer${n}@example.com`, 'Rick', 'secret-pw1');
    await logOut(page);
    await loginFromMenu(page);
    await field(page, 'E-mail').fill(` Rick.Roofer${n}@Example.com `);
    await field(page, 'Password').fill('secret-pw1');
    await field(page, 'Password').press('Enter');
    await title(page, 'My Projects').waitFor();
    await shownName(page, 'Rick');

    await logOut(page);
    await loginFromMenu(page);
    await visibleButton(page, 'Sign up').click();
    await field(page, 'E-mail Address').fill(`RICK.ROOFER${n}@EXAMPLE.COM`);
    await field(page, 'User Name').fill('Other Rick');
    await field(page, 'Password').fill('secret-pw2');
    await field(page, 'Password').press('Enter');
    await closeAlert(page, 'An account already exists for this email address.');
    // The refused sign-up must leave the user on the form, not on the sign-in screen or in the
    // other account.
    await title(page, 'Create new account').waitFor();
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
    // Both password fields get the same three characters, so the alert can only be about the
    // length and not about a mismatch.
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
    // The old password is tried first: a sign-in with the new one alone would not show that the
    // old one stopped working.
    await logIn(page, email, 'secret-pw1');
    await closeAlert(page, 'Invalid email or password.');
    await logIn(page, email, 'secret-pw2');
    await title(page, 'My Projects').waitFor();
    await shownName(page, 'New Name');
  });

  // Chosen while the tests are being collected, before any of them runs, so the variable must be
  // set by the time this file loads. Without it these tests are reported as skipped, not failed.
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
    // With no profile to take a name from, the menu shows the part of the address before the @,
    // here "noprofile-" and its numbers.
    await shownName(page, email.slice(0, email.indexOf('@')));
  });

  withRest(
    '"Delete Account": wrong password keeps all; the right one removes only its own data and signs the device out',
    async () => {
      const page = b.page;
      const email = uniqueEmail('gone');
      await openLogin(page);
      await signUp(page, email, 'Gone Soon', 'secret-pw1');
      await saveProject(page, 'Doomed Job');
      // Read while the account exists. After the deletion the address leads to no id, and the
      // checks for leftover projects, profile and sessions all search by it.
      const goneId = await accountId(email);

      const keptEmail = uniqueEmail('kept');
      // A separate context has its own storage, so the second account can sign up while the first
      // stays signed in on its page.
      const other = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
      try {
        const second = await other.newPage();
        // Far below the 120 seconds a test may take, so a stuck step fails with its own message
        // instead of the whole test running out of time.
        second.setDefaultTimeout(15000);
        await openLogin(second);
        await signUp(second, keptEmail, 'Stays', 'secret-pw1');
        await saveProject(second, 'Kept Job');
      } finally {
        await other.close();
      }
      const keptId = await accountId(keptEmail);
      const projectsOf = async (id) =>
        (
          await rest(
            `/classes/projects?where=${encodeURIComponent(JSON.stringify({ user_id: id }))}`,
          )
        ).results;
      // One project before the deletion gives the empty list afterwards its meaning.
      await expect(projectsOf(goneId)).resolves.toHaveLength(1);

      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Account menu' }).click();
      await visibleButton(page, 'Account Settings').click();
      await title(page, 'Account Settings').waitFor();
      // The question has the role "alertdialog", which a search for "alert" does not match, so
      // closeAlert never takes it for the result message.
      const question = page.getByRole('alertdialog');
      // The question closes after a wrong password as well as a right one. The outcome comes in
      // the alert that follows, which the caller has to check.
      const deleteWith = async (password) => {
        await visibleButton(page, 'Delete Account').click();
        await question.getByLabel('Current Password', { exact: true }).fill(password);
        await question.getByRole('button', { name: 'Delete', exact: true }).click();
        await question.waitFor({ state: 'hidden' });
      };

      await deleteWith('not-the-password');
      await closeAlert(page, 'Error: The password is not correct.');
      await title(page, 'Account Settings').waitFor();
      await expect(projectsOf(goneId)).resolves.toHaveLength(1);
      await expect(accountId(email)).resolves.toBe(goneId);

      await deleteWith('secret-pw1');
      await closeAlert(page, 'Your account and all its projects have been deleted.');
      await title(page, 'Square Footage').waitFor();
      const menu = await openDrawer(page);
      await menu.getByText('Anonymous', { exact: true }).waitFor();

      // on the server: nothing of it left, the other account whole
      await expect(projectsOf(goneId)).resolves.toEqual([]);
      await expect(accountId(email)).resolves.toBeUndefined();
      // Profiles are rows of the class "users", tied to an account by account_id. They are
      // separate from the accounts that accountId reads at /users, so each needs its own check.
      const profileOf = async (id) =>
        (
          await rest(
            `/classes/users?where=${encodeURIComponent(JSON.stringify({ account_id: id }))}`,
          )
        ).results;
      await expect(profileOf(goneId)).resolves.toEqual([]);
      // A session refers to its account by a pointer, so the query has to spell out the whole
      // pointer object rather than the bare id.
      const sessions = await rest(
        `/classes/_Session?where=${encodeURIComponent(
          JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: goneId } }),
        )}`,
      );
      expect(sessions.results).toEqual([]);
      await expect(projectsOf(keptId)).resolves.toHaveLength(1);
      await expect(profileOf(keptId)).resolves.toHaveLength(1);

      // the device kept nothing to sign in with, even after a reload
      await openLogin(page);
      await expect(field(page, 'E-mail').inputValue()).resolves.toBe('');
      await expect(field(page, 'Password').inputValue()).resolves.toBe('');
    },
  );

  // Needs a backend that writes its mails as files into this directory, where mailsTo reads them.
  const withMail = process.env.PARSE_TEST_MAIL_DIR ? test : test.skip;

  withMail(
    '"Forgot password?": one neutral answer; the mailed link sets a new password once',
    async () => {
      const page = b.page;
      const email = uniqueEmail('reset');
      await openLogin(page);
      await signUp(page, email, 'Forgetful', 'secret-pw1');
      await logOut(page);
      await loginFromMenu(page);
      const neutral =
        'If an account exists for this email address, we have sent it a link to reset the password.';
      const question = page.getByRole('alertdialog');
      // Closing the alert compares the full text, so calling this for an unknown and a known
      // address proves that both get the same answer.
      const askFor = async (address) => {
        await visibleButton(page, 'Forgot password?').click();
        await question.getByLabel('Account E-mail', { exact: true }).fill(address);
        await question.getByRole('button', { name: 'Send' }).click();
        await closeAlert(page, neutral);
      };

      // an address without an account gets the same answer, and no mail
      const nobody = uniqueEmail('nobody');
      await askFor(nobody);
      // Capitals and spaces are typed, yet the mail is looked up under the lower-case address of
      // the sign-up.
      await askFor(`  ${email.toUpperCase()} `);
      const link = await mailedLink(email);
      // Checked after the other mail has arrived. The unknown address was asked for first, so a
      // mail to it has had at least that long to show up.
      expect(mailsTo(nobody)).toEqual([]);

      // A second tab leaves the app's own page on the sign-in screen, where the test goes on
      // afterwards.
      const tab = await b.context.newPage();
      await tab.goto(link);
      await tab.getByText('Reset Your Password').waitFor();
      await tab.locator('#password').fill('new-secret-pw2');
      await tab.locator('#password_confirm').fill('new-secret-pw2');
      await tab.locator('#change_password').click();
      await tab.getByText('Your password has been updated.').waitFor();
      // the link works once
      await tab.goto(link);
      await tab.getByText('Invalid password reset link!').waitFor();
      await tab.close();

      await logIn(page, email, 'secret-pw1');
      await closeAlert(page, 'Invalid email or password.');
      await logIn(page, email, 'new-secret-pw2');
      await title(page, 'My Projects').waitFor();
    },
  );
});

// The backend's REST interface with the master key: what is really stored.
async function rest(route) {
  // The master key passes over access rules, so an empty result means the rows are gone and not
  // merely hidden from the caller.
  const res = await fetch(`${process.env.PARSE_TEST_SERVER_URL}${route}`, {
    headers: {
      'X-Parse-Application-Id': process.env.PARSE_TEST_APP_ID,
      'X-Parse-Master-Key': process.env.PARSE_TEST_MASTER_KEY,
    },
  });
  // An error answer fails here, before its missing results could be mistaken for missing data.
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Gives undefined when no account has the address, which the deletion test relies on. The address
 * must be spelled as stored.
 */
async function accountId(email) {
  const found = await rest(`/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  return found.results[0]?.objectId;
}

// From "My Projects": a project saved from Ohm's Law under this name; back on the list.
async function saveProject(page, name) {
  await openMenuEntry(page, 'Electrical', "Ohm's Law");
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  await field(page, 'Project Name').fill(name);
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
  // The row's name starts with the project name and a comma. Waiting for it shows that the project
  // has reached the list, not just that the screen has opened.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).waitFor();
}

// The mails the backend wrote for an address, as their texts.
function mailsTo(email) {
  const dir = process.env.PARSE_TEST_MAIL_DIR;
  // No directory counts as no mail, so mailedLink can go on polling until the first one is
  // written.
  if (!fs.existsSync(dir)) return [];
  // A whole header line is compared, so an address that merely contains this one, or stands in the
  // text of a mail, does not count.
  return fs
    .readdirSync(dir)
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .filter((text) => text.split('\r\n').includes(`To: ${email}`));
}

// The link of the one mail the address has had; mail is written a moment after the answer.
async function mailedLink(email) {
  // Looks again every 200 ms for up to 15 seconds and stops at the first mail found.
  const until = Date.now() + 15000;
  let mails = mailsTo(email);
  while (mails.length === 0 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 200));
    mails = mailsTo(email);
  }
  // None means the wait ran out; two or more would leave it open which link is the valid one.
  expect(mails).toHaveLength(1);
  const link = mails[0].match(/https?:\/\/\S+/);
  expect(link).not.toBeNull();
  return link[0];
}
