import { Linking, Share } from 'react-native';
import { isOpenableUrl, type LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
  async share({ message, url, title }) {
    // A failure reaches the caller, which tells the shopper.
    await Share.share({ message: url ? `${message} ${url}` : message, url, title });
  },
};
