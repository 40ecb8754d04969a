/*
 * Builds a links service that records instead of opening or sharing, but applies the real address
 * check, so a refused address resolves false and leaves no record.
 */
import { isOpenableUrl, type LinkService } from '@/platform/links.types';

export function createLinksDouble() {
  const opened: string[] = [];
  const shared: Array<{ message: string; url?: string }> = [];
  const service: LinkService = {
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      opened.push(url);
      return true;
    },
    async share(content) {
      shared.push(content);
    },
  };
  return { service, opened, shared };
}
