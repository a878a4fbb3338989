/*
 * Checks that sharing and opening web pages hand the platform the right text and address, and that
 * a failure in either stays silent. The functions under test return nothing, so a test calls one,
 * waits a turn with `flush`, then looks at the spies and the alert queue. Settings, `Platform.OS`,
 * the global navigator and the alert queue are shared between tests, so the hooks put each of them
 * back.
 */
import { Linking, Platform, Share } from 'react-native';
import { alertQueue } from './Alert';
import { onLinkWeb, onQuotewell, onShare } from './outbound';
import settings from './settings';

/**
 * A zero timer fires only after the pending promise callbacks have run, which covers the chains
 * that onShare and the link functions start without returning.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web links', () => {
  // outbound.ts holds this same settings object, so tests change its fields in place and the copy
  // is assigned back over them.
  const saved = { ...settings };
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    Object.assign(settings, saved);
    openURL.mockRestore();
  });

  // In order: no query yet, a query to extend, a bare "?" that needs no joiner, and a fragment
  // that must stay behind the query.
  test.each([
    [
      'https://example.com/',
      'https://example.com/?utm_campaign=crew&utm_medium=app&utm_source=crew',
    ],
    [
      'https://example.com/p?ref=1',
      'https://example.com/p?ref=1&utm_campaign=crew&utm_medium=app&utm_source=crew',
    ],
    [
      'https://example.com/p?',
      'https://example.com/p?utm_campaign=crew&utm_medium=app&utm_source=crew',
    ],
    [
      'https://example.com/p#top',
      'https://example.com/p?utm_campaign=crew&utm_medium=app&utm_source=crew#top',
    ],
  ])('onLinkWeb opens %p as %p', async (address, expected) => {
    Object.assign(settings, { homePageURL: address, campaignTag: 'crew' });
    onLinkWeb();
    await flush();
    expect(openURL).toHaveBeenCalledWith(expected);
  });

  test('onQuotewell opens the product page with the tag encoded', async () => {
    Object.assign(settings, { productPageURL: 'https://example.com/q', campaignTag: 'a&b c' });
    onQuotewell();
    await flush();
    expect(openURL).toHaveBeenCalledWith(
      'https://example.com/q?utm_campaign=a%26b%20c&utm_medium=app&utm_source=a%26b%20c',
    );
  });

  test('an empty address opens nothing, a failure to open is swallowed', async () => {
    Object.assign(settings, { homePageURL: '', productPageURL: 'https://example.com/q' });
    openURL.mockRejectedValue(new Error('no browser'));
    onLinkWeb();
    onQuotewell();
    await flush();
    // One call, not two: the empty home address returns before Linking is reached, and the product
    // page makes the call that rejects.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('onShare', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Alerts outlive a test in the shared queue and would upset the next check that it is empty.
    alertQueue.current().forEach((alert) => alertQueue.dismiss(alert.id));
  });

  test('hands title and message to the share sheet and swallows its failure', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    onShare('Wire Size', 'Voltage: 120');
    await flush();
    expect(share).toHaveBeenCalledWith({ title: 'Wire Size', message: 'Voltage: 120' });
  });

  describe('on the web', () => {
    const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    let nav: Record<string, unknown>;
    beforeEach(() => {
      // The outer afterEach undoes this too, as restoreAllMocks also restores replaced properties.
      jest.replaceProperty(Platform, 'OS', 'web');
      nav = {};
      // Must be configurable, or the afterEach could neither redefine nor delete it.
      Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    });
    afterEach(() => {
      if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
      else Reflect.deleteProperty(globalThis, 'navigator');
    });

    test('uses the Web Share API when the browser has it', async () => {
      nav.share = jest.fn().mockResolvedValue(undefined);
      onShare('Ohm', 'R: 5');
      await flush();
      expect(nav.share).toHaveBeenCalledWith({ title: 'Ohm', text: 'R: 5' });
      expect(alertQueue.current()).toHaveLength(0);
    });

    test('otherwise copies the message and says so', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      nav.clipboard = { writeText };
      onShare('Ohm', 'R: 5');
      await flush();
      expect(writeText).toHaveBeenCalledWith('R: 5');
      expect(alertQueue.current().map((alert) => alert.message)).toEqual(['Copied to clipboard']);
    });

    test('a cancelled share sheet does not fall back to the clipboard', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      // The name alone marks a cancel; with any other name the clipboard below would be used.
      nav.share = jest.fn().mockRejectedValue(Object.assign(new Error(), { name: 'AbortError' }));
      nav.clipboard = { writeText };
      onShare('Ohm', 'R: 5');
      await flush();
      expect(writeText).not.toHaveBeenCalled();
    });

    test('a failing clipboard is swallowed', async () => {
      nav.clipboard = { writeText: jest.fn().mockRejectedValue(new Error('denied')) };
      expect(() => onShare('Ohm', 'R: 5')).not.toThrow();
      await flush();
      // The alert comes after the awaited write, so a refused write never claims to have copied.
      expect(alertQueue.current()).toHaveLength(0);
    });
  });
});
