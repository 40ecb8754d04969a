// The few texts that are not looked up in the words table: they read the same in both
// languages, or show where the table cannot help (no connection, no shop, a broken screen).

/** The alert of a request that could not be sent or got no reply. */
export const NO_CONNECTION_MESSAGE = 'Please check your Internet connection';
/** The alert of any other failed request, a reply that is not JSON of the expected shape included. */
export const GENERIC_FAILURE_MESSAGE = 'Sorry something went wrong';

/** The button of a plain alert and of the sign-in refusal alerts. */
export const OK_TEXT = 'OK';

/** The offline screen. */
export const CONNECTION_ERROR_TITLE = 'Connection Error';
export const CONNECTION_ERROR_TEXT = 'Please check your network connectivity and try again';

/** The first-run country screen. */
export const SELECT_COUNTRY_HEADING = 'Select your country';
export const SELECT_COUNTRY_NOTE = 'Please select your shipping destination';

/** The first-run language screen; the button shows its text in upper case. */
export const SELECT_LANGUAGE_HEADING = 'Select Language';
export const SELECT_LANGUAGE_NOTE = 'Please select language';
export const START_SHOPPING = 'Start Shopping';

/** The product page's alert when no size is chosen. */
export const SELECT_SIZE_ALERT = 'Please select Size';

/** The accessible name of the telephone prefix pickers. */
export const COUNTRY_CODE_LABEL = 'Country *';
/** The address form's title when it changes an address. */
export const EDIT_ADDRESS_TITLE = 'Edit Address';
/** The version line of the account hub. */
export const VERSION_TEXT = 'Version 1.0.6';

/** A build that may not talk to the shop (an address in the clear). */
export const CONFIG_ERROR_TITLE = 'This build cannot reach the shop';

/** The screen that replaces a part of the app that failed to draw. */
export const RENDER_ERROR_TITLE = 'Something went wrong';
export const RENDER_ERROR_TEXT = 'Your bag and your saves are safe.';
export const RENDER_ERROR_RETRY = 'Try again';

/**
 * The few texts that are shown in both languages although the words tables have no entry for
 * them. They follow the layout direction, which is right to left exactly when the language is
 * Arabic.
 */
const BILINGUAL = {
  sortEndsFilter: {
    ltr: 'Sorting applies to the whole list: choosing an order clears the filter.',
    rtl: 'يُطبَّق الترتيب على القائمة كلها: اختيار ترتيب يلغي التصفية.',
  },
  clearFilter: { ltr: 'Clear filter', rtl: 'مسح التصفية' },
  soldOut: { ltr: 'sold out', rtl: 'نفدت الكمية' },
  soldOutAlert: { ltr: 'This size is sold out.', rtl: 'نفدت كمية هذا المقاس.' },
  carousel: { ltr: 'Carousel', rtl: 'عرض متتابع' },
  // A screen whose content could not be loaded, in place of that content, with a retry.
  loadFailedOffline: { ltr: 'Please check your Internet connection', rtl: 'يرجى التحقق من اتصالك بالإنترنت' },
  loadFailed: { ltr: "We couldn't load this page.", rtl: 'تعذّر تحميل هذه الصفحة.' },
  tryAgain: { ltr: 'Try again', rtl: 'إعادة المحاولة' },
  previousPicture: { ltr: 'Previous picture', rtl: 'الصورة السابقة' },
  nextPicture: { ltr: 'Next picture', rtl: 'الصورة التالية' },
  scrollBack: { ltr: 'Show previous', rtl: 'عرض السابق' },
  scrollForward: { ltr: 'Show more', rtl: 'عرض المزيد' },
  recentSearches: { ltr: 'Recent searches', rtl: 'عمليات البحث الأخيرة' },
  removeRecentSearch: { ltr: 'Remove', rtl: 'إزالة' },
  topCategories: { ltr: 'Top categories', rtl: 'أبرز الفئات' },
  tryCategories: { ltr: 'Try one of our categories', rtl: 'جرّب إحدى فئاتنا' },
} as const;

export type FixedText = keyof typeof BILINGUAL;

export function fixedText(key: FixedText, rtl: boolean): string {
  return BILINGUAL[key][rtl ? 'rtl' : 'ltr'];
}

/**
 * How many pieces of a size the shop has left: the toast when the bag already holds them all,
 * and the note of a bag line that holds more than that. None left reads as sold out.
 */
export function stockLeftText(left: number, rtl: boolean, use: 'toast' | 'note'): string {
  if (left < 1) return use === 'toast' ? fixedText('soldOutAlert', rtl) : fixedText('soldOut', rtl);
  if (use === 'toast') return rtl ? `عذرًا، لم يتبقَّ سوى ${left}` : `Sorry, only ${left} left`;
  return rtl ? `تبقّى ${left} فقط` : `Only ${left} left`;
}

/** The start-up's retry screen, in the stored language: the words tables come with the settings it could not load. */
export const START_RETRY_TEXTS = {
  english: {
    title: "We couldn't reach the shop",
    text: 'Please check your connection and try again.',
    retry: 'Try again',
  },
  arabic: {
    title: 'تعذّر الوصول إلى المتجر',
    text: 'يرجى التحقق من الاتصال والمحاولة مرة أخرى.',
    retry: 'إعادة المحاولة',
  },
} as const;
