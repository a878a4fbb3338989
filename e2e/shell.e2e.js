/**
 * Opens the app once in a real browser and checks its starting state: the title, a closed drawer,
 * and the anonymous user named in the drawer after the menu button is pressed. The closed check
 * has to come before the click.
 */
const { useBrowser, openApp } = require('./browser');

jest.setTimeout(60000);
const b = useBrowser();

describe('start-up', () => {
  test('a first start opens on Square Footage, signed out, and the menu icon opens the drawer', async () => {
    const page = b.page;
    await openApp(page);
    const header = page.getByRole('heading').filter({ visible: true });
    await expect(header.getByText('Square Footage', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    const drawer = page.getByTestId('drawer');
    await expect(drawer.isVisible()).resolves.toBe(false);
    await header.getByRole('button', { name: 'Menu' }).click();
    await drawer.waitFor({ state: 'visible' });
    await drawer.getByText('Anonymous', { exact: true }).waitFor();
  });
});
