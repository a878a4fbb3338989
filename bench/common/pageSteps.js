// Steps the browser benchmarks share: finding what shows, signing in by hand, opening
// Wire Size from the side menu.

const shown = (page) => page.locator('[role="heading"]').filter({ visible: true }).first();
/**
 * Matches the whole name and skips hidden matches; as a locator, it searches the page afresh at
 * each action.
 */
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Resolves only once the first visible heading contains My Projects, so a caller's next step
 * doesn't start while the login is still under way.
 */
async function signIn(page, baseURL, email, password) {
  await page.goto(baseURL);
  await page.getByRole('heading').first().waitFor();
  await button(page, 'PROJECTS').click();
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
  await shown(page).getByText('My Projects', { exact: true }).waitFor();
}

async function openWireSize(page) {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor({ state: 'visible' });
  const entry = drawer.getByRole('button', { name: 'Wire Size', exact: true });
  // isVisible answers at once without waiting, so the drawer has to be visible first; Electrical
  // is clicked only when the entry isn't already showing.
  if (!(await entry.isVisible())) {
    await drawer.getByRole('button', { name: 'Electrical', exact: true }).click();
  }
  await entry.click();
  await shown(page).getByText('Wire Size', { exact: true }).waitFor();
}

module.exports = { shown, button, field, signIn, openWireSize };
