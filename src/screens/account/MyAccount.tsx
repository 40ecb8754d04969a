/*
 * Shows the account tab and opens its side tasks as modal layers above it. The contexts decide
 * what is drawn: a user gets tiles and a sign-out row, a guest gets the two buttons that open
 * sign-up and sign-in. The screen itself keeps just one piece of state, which layer is open, while
 * `useHub` supplies the pages, the notification setting, the language and the actions that do the
 * work. A press therefore either navigates, calls the hub, or sets the layer, whose content then
 * closes itself through `hide`.
 */
import React, { useMemo, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { PageItem } from '@/api/types';
import { useCountry, useSettings, useUser, useWord } from '@/shell/contexts';
import { BusyOverlay } from '@/components/BusyOverlay';
import { Header } from '@/components/Header';
import { LoadingButton } from '@/components/LoadingButton';
import { CardButton, ModalAlert } from '@/components/ModalAlert';
import { SafeLayer } from '@/components/safeArea';
import { layoutTextDirection } from '@/components/textDirection';
import { contactLinks, type ContactKind } from '@/lib/contactLinks';
import { fixedText, VERSION_TEXT } from '@/i18n/fixedTexts';
import { direction } from '@/platform/direction';
import { Colors, Fonts, Images } from '@/theme';
import { Countries } from '@/components/Countries';
import { countryName } from '@/components/Flag';
import { languageQuestion } from './hubSettings';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';
import { useHub } from './useHub';
import { roleKeys } from '@/components/keyboard';
import { localized } from '@/i18n/localized';

/**
 * Keyed by `ContactKind`, so a new kind does not compile until it has an icon here and a name
 * below.
 */
const CONTACT_ICONS: Record<ContactKind, ImageSourcePropType> = {
  call: Images.call,
  twitter: Images.twitter,
  fb: Images.fb,
  whtsapp: Images.whtsapp,
  instagram: Images.instagram,
  snapchat: Images.snapchat,
};
/**
 * Spoken names for links that show nothing but an icon. They are fixed and do not go through
 * `word`.
 */
const CONTACT_NAMES: Record<ContactKind, string> = {
  call: 'Call',
  twitter: 'Twitter',
  fb: 'Facebook',
  whtsapp: 'WhatsApp',
  instagram: 'Instagram',
  snapchat: 'Snapchat',
};

// The widest the hub's column grows in a wide window.
const COLUMN = 560;

// Grey that still reads on white.
const MUTED = '#5f5f5f';

/**
 * One value instead of a flag per modal, so two layers can never be open at once. A new layer
 * needs a name here and a `Modal` that tests for it.
 */
type Layer = 'none' | 'signIn' | 'signUp' | 'countries' | 'logout' | 'language';

/** The fifth tab: the member's orders, addresses and profile, or the way in; the app's settings; the shop's pages and contacts. */
export default function MyAccount() {
  const navigation = useNavigation();
  const word = useWord();
  const { user } = useUser();
  // May be empty: the country row then falls back to the general flag picture and the words
  // 'Change Country'.
  const { country } = useCountry();
  const { settings } = useSettings();
  // The hook renders the screen again when the window is resized or turned, which keeps the icon
  // sizes in step.
  const { width: windowWidth } = useWindowDimensions();
  // Sizes follow the phone's width, up to the column a wide window shows.
  const width = Math.min(windowWidth, COLUMN);
  const rtl = direction.isRTL();
  // Holds the work behind the rows. This component passes the hub's values down and calls its
  // actions, but keeps no copy of them.
  const hub = useHub();
  const [layer, setLayer] = useState<Layer>('none');
  // Shared by the modals as their way out, including the system's back action, and handed to
  // sign-in and sign-up so they can close themselves.
  const hide = () => setLayer('none');
  // Worked out again only when the settings object changes. Until there are settings,
  // `contactLinks` is called with undefined.
  const links = useMemo(() => contactLinks(settings?.settings), [settings]);

  // Picked once for the rows that open something. The notification and sign-out rows are given no
  // arrow.
  const arrow = rtl ? Images.smallfrontarrow : Images.back;
  // A member sees first and last name joined by a space; a guest sees the general title.
  const title = user ? `${user.fname} ${user.lname}` : word('My Kavo');

  // Each modal renders its content only while its layer is open, so sign-in, sign-up and the
  // country list start afresh each time. Page keys join the id with the position, so a repeated id
  // does not clash: two pages with id 4 at positions 1 and 2 get the keys 4-1 and 4-2. The
  // failed-pages button stands after whatever pages there are, not in place of them. The busy
  // layer is placed last so that it is drawn over the scrolling content.
  return (
    <View style={styles.screen} testID="screen-MyAccount">
      <Header screen="Account" title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        {user ? (
          <View style={styles.tiles} testID="hub-member">
            <Tile icon={Images.orders} label={word('My Orders')} width={width} testID="hub-orders" onPress={() => navigation.navigate('MyOrders')} />
            <Tile icon={Images.address} label={word('My address')} width={width} testID="hub-addresses" onPress={() => navigation.navigate('MyAddress')} />
            <Tile icon={Images.myaccount} label={word('My Profile')} width={width} testID="hub-profile" onPress={() => navigation.navigate('Profile')} />
          </View>
        ) : (
          <View style={styles.guest} testID="hub-guest">
            <Image source={Images.myaccount} style={{ width: width * 0.15, height: width * 0.15 }} resizeMode="contain" />
            <Text style={[styles.welcome, layoutTextDirection(rtl)]}>{word('Hey there! Come on in.')}</Text>
            <Text style={[styles.hint, layoutTextDirection(rtl)]}>{word('Sign in below and get tapping! Your shopping bag awaits.')}</Text>
            <LoadingButton
              testID="hub-sign-up"
              title={word('create an account').toUpperCase()}
              onPress={() => setLayer('signUp')}
              containerStyle={styles.wideButton}
              buttonStyle={styles.roundBlack}
              titleStyle={styles.buttonTitle}
            />
            <LoadingButton
              testID="hub-sign-in"
              title={word('Sign In').toUpperCase()}
              onPress={() => setLayer('signIn')}
              containerStyle={styles.wideButton}
              buttonStyle={styles.roundBlack}
              titleStyle={styles.buttonTitle}
            />
          </View>
        )}

        <Row
          testID="hub-country"
          icon={country?.currency?.image ? { uri: country.currency.image } : Images.flag}
          label={country ? countryName(country, rtl) : word('Change Country')}
          arrow={arrow}
          onPress={() => setLayer('countries')}
        />
        <Row testID="hub-language" icon={Images.language} label={word('Change Language')} arrow={arrow} onPress={() => setLayer('language')} />
        <Row
          testID="hub-notification"
          icon={Images.notification}
          label={word('Notification')}
          trailing={<NotificationSwitch label={word('Notification')} on={hub.notificationsOn} onChange={hub.setNotifications} />}
        />
        {user ? (
          <Row testID="hub-sign-out" icon={Images.logout} label={word('Sign out from your account')} onPress={() => setLayer('logout')} />
        ) : null}

        <View style={styles.band}>
          <Text accessibilityRole="header" style={[styles.bandText, layoutTextDirection(rtl)]}>
            {word('Contact Information')}
          </Text>
        </View>
        {hub.pages.map((page: PageItem, index) => (
          <Row
            key={`${String(page.id)}-${index}`}
            testID={`hub-page-${String(page.id)}`}
            label={localized(page, 'title', rtl) ?? ''}
            arrow={arrow}
            onPress={() => navigation.navigate('Pages', { item: page })}
          />
        ))}
        {hub.pagesFailed ? (
          <View style={styles.retry}>
            <CardButton testID="hub-pages-retry" label={fixedText('tryAgain', rtl)} color={Colors.black} onPress={hub.retryPages} />
          </View>
        ) : null}
        <View style={styles.contacts} testID="hub-contacts">
          {links.map((link) => (
            <Pressable
              key={link.kind}
              testID={`hub-contact-${link.kind}`}
              accessibilityRole="link"
              accessibilityLabel={CONTACT_NAMES[link.kind]}
              onPress={() => void hub.openContact(link)}
              {...roleKeys('link', () => void hub.openContact(link))}
              style={styles.contact}
            >
              <Image source={CONTACT_ICONS[link.kind]} style={styles.contactIcon} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </ScrollView>

      <Modal visible={layer === 'signIn'} animationType="slide" onRequestClose={hide} accessibilityLabel={word('LOGIN')}>
        {/* Full-screen layers: the header inside clears the top, the layer the home indicator. */}
        {layer === 'signIn' ? (
          <SafeLayer edges={['bottom']} style={styles.screen}>
            <SignIn onCloseSignIn={hide} />
          </SafeLayer>
        ) : null}
      </Modal>
      <Modal visible={layer === 'signUp'} animationType="slide" onRequestClose={hide} accessibilityLabel={word('create an account')}>
        {layer === 'signUp' ? (
          <SafeLayer edges={['bottom']} style={styles.screen}>
            <SignUp onCloseSignUp={hide} />
          </SafeLayer>
        ) : null}
      </Modal>
      <Modal visible={layer === 'countries'} animationType="slide" onRequestClose={hide} accessibilityLabel={word('Select Country')}>
        {layer === 'countries' ? <Countries onClose={hide} /> : null}
      </Modal>
      <Modal visible={layer === 'logout'} transparent animationType="fade" onRequestClose={hide} accessibilityLabel={word('Logout')}>
        {layer === 'logout' ? (
          <ModalAlert
            header={word('Logout')}
            title={word('Are sure you want to Logout?')}
            leftTitle={word('OK')}
            rightTitle={word('Cancel')}
            onPressLeft={() => {
              // Closed before the sign-out begins, so the question does not stay up with its OK
              // button still pressable while that runs.
              hide();
              // `void` marks the result as deliberately not awaited; progress shows through
              // `hub.busy`, not through this handler.
              void hub.signOut();
            }}
            onPressRight={hide}
            onClose={hide}
          />
        ) : null}
      </Modal>
      <Modal visible={layer === 'language'} transparent animationType="fade" onRequestClose={hide} accessibilityLabel={word('Language')}>
        {layer === 'language' ? (
          <ModalAlert
            header={word('Language')}
            title={word(languageQuestion(hub.language))}
            leftTitle={word('Cancel')}
            rightTitle={word('OK')}
            onPressLeft={hide}
            onPressRight={() => {
              // The sides are the reverse of the logout question: here Cancel is left and OK is
              // right. When changing a title, move its handler with it, or OK would cancel.
              hide();
              // Called without a target language, so the hub decides which one comes next. The
              // question shown is chosen from `hub.language`, so both rest on the hub's current
              // value.
              void hub.switchLanguage();
            }}
            onClose={hide}
          />
        ) : null}
      </Modal>
      {hub.busy ? <BusyOverlay label={word('Loading')} /> : null}
    </View>
  );
}

/** The notification switch: a finger-sized control that carries its name and state, drawn as a track and thumb. */
function NotificationSwitch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  // Keeps no state: it draws `on` and asks for the opposite, so with `on` true a press calls
  // `onChange(false)`. The thumb moves only when the parent passes the new value back. `roleKeys`
  // is given the same action as the press, so both must change together. The track is 44 wide with
  // 2 of padding on each side and a thumb of 20, which leaves the thumb 20 to travel.
  return (
    <Pressable
      testID="hub-notification-switch"
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
      {...roleKeys('switch', () => onChange(!on))}
      style={styles.switchTarget}
    >
      <View style={[styles.track, on ? styles.trackOn : null]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

/**
 * `width` is the capped column width, not the tile's own. The icon takes 15 percent of it: 58.5 at
 * a width of 390, and 84 at the cap of 560. The tiles share the row equally through `flex: 1`, and
 * the tint paints the icon black whatever its own colours.
 */
function Tile({ icon, label, width, onPress, testID }: { icon: ImageSourcePropType; label: string; width: number; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <Image source={icon} style={{ width: width * 0.15, height: width * 0.15, tintColor: Colors.black }} resizeMode="contain" />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

interface RowProps {
  testID: string;
  /**
   * Left out by the shop's page rows, whose label then starts at the row's edge.
   */
  icon?: ImageSourcePropType;
  label: string;
  /**
   * Drawn only when `trailing` is not given.
   */
  arrow?: ImageSourcePropType;
  /**
   * Takes the arrow's place at the end of the row, as the notification switch does.
   */
  trailing?: React.ReactNode;
  /**
   * Decides what the row is: with it the whole row is a button, without it a plain view.
   */
  onPress?: () => void;
}

function Row({ testID, icon, label, arrow, trailing, onPress }: RowProps) {
  const rtl = direction.isRTL();
  // Shared by both forms of the row below. The `??` falls back to the arrow only for null or
  // undefined, so passing false as `trailing` would leave the end empty. A label longer than two
  // lines is cut, and its `flex: 1` keeps the arrow or switch at the far end.
  const body = (
    <>
      {icon ? <Image source={icon} style={styles.rowIcon} resizeMode="contain" /> : null}
      <Text style={[styles.rowText, layoutTextDirection(rtl)]} numberOfLines={2}>
        {label}
      </Text>
      {trailing ?? (arrow ? <Image source={arrow} style={styles.rowArrow} resizeMode="contain" /> : null)}
    </>
  );
  // The notification row comes this way. Wrapping it in a pressable would put the switch inside a
  // button, and a screen reader would tend to read the row as one element and not reach the
  // switch.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  // The label is set on the button itself, so the row is announced by its text and the icon and
  // arrow add nothing to it.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

/**
 * `content` is capped by the same `COLUMN` that limits the icon sizes, so the layout and the icons
 * stop growing at the same window width. Several controls are larger than what they draw: the
 * switch answers on at least 56 by 44 around a track of 44 by 24, and a contact link on 44 by 44
 * around an icon of 25. `trackOn` must follow `track` in the style array, because the later entry
 * wins for the colour and for the side the thumb sits on.
 */
const styles = StyleSheet.create({
  retry: { alignItems: 'center', paddingVertical: 16 },
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32, width: '100%', maxWidth: COLUMN, alignSelf: 'center' },
  tiles: { flexDirection: 'row', paddingVertical: 20 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, gap: 8 },
  tileText: { fontFamily: Fonts.textbold, fontSize: 13, color: Colors.black, textAlign: 'center' },
  guest: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20, gap: 10 },
  welcome: { fontFamily: Fonts.textbold, fontSize: 18, color: Colors.black, textAlign: 'center' },
  hint: { fontFamily: Fonts.textfont, fontSize: 14, color: MUTED, textAlign: 'center' },
  wideButton: { width: '100%', height: 50, marginTop: 6 },
  roundBlack: { backgroundColor: Colors.black, borderRadius: 25 },
  buttonTitle: { color: Colors.white, fontFamily: Fonts.textbold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgrey,
    gap: 14,
  },
  rowIcon: { width: 24, height: 24 },
  switchTarget: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 44, height: 24, borderRadius: 12, backgroundColor: '#767676', padding: 2, alignItems: 'flex-start' },
  trackOn: { backgroundColor: Colors.black, alignItems: 'flex-end' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.white },
  rowText: { flex: 1, fontFamily: Fonts.textfont, fontSize: 15, color: Colors.black },
  rowArrow: { width: 14, height: 14 },
  band: { backgroundColor: Colors.lightgrey, paddingHorizontal: 20, paddingVertical: 12, marginTop: 16 },
  bandText: { fontFamily: Fonts.textbold, fontSize: 15, color: Colors.black },
  contacts: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: 20 },
  contact: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  contactIcon: { width: 25, height: 25 },
  version: { textAlign: 'center', fontFamily: Fonts.textfont, fontSize: 13, color: MUTED },
});
