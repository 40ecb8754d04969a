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
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text: message, url });
        return;
      }
      await navigator.clipboard?.writeText(url ? `${message} ${url}` : message);
    } catch (error) {
      console.log('share failed', error);
    }
  },
};
