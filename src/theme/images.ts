/* eslint-disable @typescript-eslint/no-require-imports */
import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';
import { atDensity } from './pictureDensity';

/**
 * The pictures that ship with the app, by key. Each file but the splash (drawn
 * for the largest phones) has @2x and @3x variants beside it, which the bundler
 * picks by screen density. Icons are black on transparent: tint them with
 * `tintColor`. The files are drawn by scripts/make-assets.ts.
 */
const sources = {
  /** Start picture, full screen (cover). */
  splash: require('../../assets/images/splash.png'),
  networkError: require('../../assets/images/networkError.png'),
  logo: require('../../assets/images/kavologo.png'),
  logo1: require('../../assets/images/kavologo1.png'),
  home: require('../../assets/images/home.png'),
  shop: require('../../assets/images/shop.png'),
  bag: require('../../assets/images/bag.png'),
  /** Filled heart: a saved product. */
  heart: require('../../assets/images/saves.png'),
  /** Outline heart: not saved. */
  emptyheart: require('../../assets/images/saves1.png'),
  myaccount: require('../../assets/images/mykavo.png'),
  /** Row arrow of the left-to-right layout (points right). */
  back: require('../../assets/images/back.png'),
  /** Row arrow of the right-to-left layout (points left). */
  smallfrontarrow: require('../../assets/images/frontarrow.png'),
  /** Back arrow of the left-to-right layout (points left). */
  leftarrow: require('../../assets/images/leftarrow.png'),
  /** Back arrow of the right-to-left layout (points right). */
  backarrow: require('../../assets/images/backarrow.png'),
  downarrow: require('../../assets/images/downarrow.png'),
  close: require('../../assets/images/close.png'),
  add: require('../../assets/images/add.png'),
  search: require('../../assets/images/search.png'),
  share: require('../../assets/images/share.png'),
  gallery: require('../../assets/images/gallery.png'),
  play: require('../../assets/images/play.png'),
  closevideo: require('../../assets/images/closevideo.png'),
  sizechart: require('../../assets/images/tshirt.png'),
  trash: require('../../assets/images/trash.png'),
  checkCountry: require('../../assets/images/checkcountry.png'),
  /** Empty selection mark. */
  paymentbefore: require('../../assets/images/paymentbefore.png'),
  /** Filled selection mark. */
  paymentafter: require('../../assets/images/paymentafter.png'),
  storeloaction: require('../../assets/images/store-location.png'),
  house: require('../../assets/images/house.png'),
  building: require('../../assets/images/building.png'),
  desk: require('../../assets/images/desk.png'),
  google: require('../../assets/images/google.png'),
  fb: require('../../assets/images/fb.png'),
  apple: require('../../assets/images/apple.png'),
  email: require('../../assets/images/email.png'),
  flag: require('../../assets/images/flag.png'),
  language: require('../../assets/images/language.png'),
  notification: require('../../assets/images/notification.png'),
  logout: require('../../assets/images/logout.png'),
  orders: require('../../assets/images/box.png'),
  address: require('../../assets/images/address.png'),
  call: require('../../assets/images/call.png'),
  twitter: require('../../assets/images/twitter.png'),
  whtsapp: require('../../assets/images/whtsapp.png'),
  instagram: require('../../assets/images/instagram.png'),
  snapchat: require('../../assets/images/snapchat.png'),
};

export type ImageKey = keyof typeof sources;

/** On the web the export gives each picture as its 1x file: the variant for the screen is named here. */
function forScreen(table: typeof sources): typeof sources {
  if (Platform.OS !== 'web') return table;
  const ratio = PixelRatio.get();
  const out = { ...table };
  for (const key of Object.keys(out) as ImageKey[]) if (key !== 'splash') out[key] = atDensity(out[key], ratio);
  return out;
}

export const Images: Readonly<Record<ImageKey, ImageSourcePropType>> = forScreen(sources);
