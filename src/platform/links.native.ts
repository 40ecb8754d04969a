/*
 * Opens addresses and shares content through React Native, turning a failed open into false.
 */
import { Linking, Platform, Share } from 'react-native';
import { shareSheetContent } from '@/lib/shareContent';
import { isOpenableUrl, type LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      // Trimmed because the check ignores outer spaces: ' tel:123' passes it and is opened as
      // 'tel:123'.
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
  async share(content) {
    // A failure reaches the caller, which tells the shopper.
    await Share.share(shareSheetContent(Platform.OS, content));
  },
};
