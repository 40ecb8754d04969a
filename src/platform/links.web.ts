import { isOpenableUrl, type LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    const target = url.trim();
    if (/^https?:/i.test(target)) {
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = target;
    return true;
  },
  async share({ message, url, title }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message, url });
      } catch (error) {
        // The shopper closing the share sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    // Without a share sheet the link goes to the clipboard; a failure reaches the caller.
    await navigator.clipboard.writeText(url ? `${message} ${url}` : message);
  },
};
