// What leaves the app: sharing a result, opening the maker's web pages.
import { Linking, Platform, Share } from 'react-native';
import { showAlert } from './Alert';
import settings from './settings';

async function shareOnWeb(title: string, message: string): Promise<void> {
  const nav: Partial<Navigator> | undefined = globalThis.navigator;
  if (nav?.share) {
    try {
      await nav.share({ title, text: message });
      return;
    } catch (error) {
      // The user closed the sheet; anything else falls through to the clipboard.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  // Reached when there is no share function or it failed for a reason other than a cancel. A
  // rejected write skips the alert and ends in the catch of onShare.
  if (nav?.clipboard) {
    await nav.clipboard.writeText(message);
    showAlert('Copied to clipboard');
  }
}

export function onShare(title: string, message: string): void {
  // Calling Share inside `then` turns even a synchronous throw into a rejection, so the one catch
  // below covers both branches.
  const shared =
    Platform.OS === 'web'
      ? shareOnWeb(title, message)
      : Promise.resolve().then(() => Share.share({ title, message }));
  shared.catch(() => undefined);
}

function openWithCampaign(address: string): void {
  if (!address) return;
  const tag = encodeURIComponent(settings.campaignTag);
  const query = `utm_campaign=${tag}&utm_medium=app&utm_source=${tag}`;
  // The query has to stand before any "#", or it would become part of the fragment: "/p#top"
  // splits into "/p" and "#top".
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  // "/p" takes "?", "/p?ref=1" takes "&", and "/p?" or "/p?a=1&" takes nothing.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  Promise.resolve()
    .then(() => Linking.openURL(base + joiner + query + hash))
    .catch(() => undefined);
}

export function onLinkWeb(): void {
  openWithCampaign(settings.homePageURL);
}

export function onQuotewell(): void {
  openWithCampaign(settings.productPageURL);
}
