/*
 * Shows the member's addresses and lets the shopper add, edit, remove, make default or, coming
 * from checkout, pick one. A request keyed by member, saved address and a change counter fills the
 * list; a successful change bumps the counter, which loads the book again instead of editing the
 * list locally. The busy flag spans both the change and its reload. A ref mirrors the list so that
 * the leave listener can tell an empty book from a filled one without subscribing again.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { addresses, defaultAddress, removeAddress } from '@/api/endpoints/addresses';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { MemberAddress } from '@/api/types';
import { useUser, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { Header } from '@/components/Header';
import { ContentColumn } from '@/components/wideLayout';
import { Skeleton, SkeletonBlock } from '@/components/Skeleton';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';
import { RemovalCard } from '@/components/RemovalCard';
import { AddressCard } from './AddressCard';
import { success, type Result } from '@/api/result';
import { CardButton } from '@/components/ModalAlert';
import { fixedText } from '@/i18n/fixedTexts';
import { useRequest } from '@/shell/useRequest';

/**
 * The member's address book: the saved addresses with edit, removal and the default mark.
 * Opened from checkout, a card picks the delivery address; leaving an empty book tells the
 * checkout there is none.
 */
export default function MyAddress() {
  const word = useWord();
  const { user } = useUser();
  const navigation = useNavigation<MainNavigation<'MyAddress'>>();
  const params = useRoute<MainRoute<'MyAddress'>>().params;
  // Decides three things: whether cards can be picked, where the footer's add button returns to,
  // and whether leaving an empty book is intercepted.
  const fromCheckout = params?.routingFrom === 'Checkout';
  const saved = params?.saved;
  const rtl = direction.isRTL();
  // Sizes the loading blocks: in a window 800 high, each of the five is 160 high with a margin of
  // 10 below it.
  const { height } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<MemberAddress[]>([]);
  // Doubles as the visibility of the confirmation card: null means hidden, an address means that
  // one is awaiting an answer.
  const [removing, setRemoving] = useState<MemberAddress | null>(null);
  const listRef = useRef(list);
  // Refreshed on every render, so the leave listener reads the current list and not the one it
  // closed over when it subscribed.
  listRef.current = list;

  // Loaded on first showing, every time the address form hands back a saved address and after
  // each change made here; the skeleton shows only until the first answer.
  const [changes, setChanges] = useState(0);
  const memberId = user?.id;
  // Memoised so the key stays the same object across renders and becomes a new one only when the
  // member, the saved address or the counter changes. A literal built in each render would be a
  // new object each time.
  const key = useMemo(() => ({ memberId, saved, changes }), [memberId, saved, changes]);
  // Without a member the request resolves to an empty list on the spot, and the address endpoint
  // is not called.
  const request = useRequest(key, () => (memberId === undefined ? Promise.resolve(success<MemberAddress[]>([])) : addresses(memberId)), {
    onFailure: 'alert',
    // The answer is copied into local state, so the cards stay on screen while a later reload
    // runs. This is also where the busy cover raised by a successful change comes down.
    onData: (data) => {
      setList(data);
      setBusy(false);
    },
    // A failed reload leaves the list untouched: the cards from the last good answer remain, and
    // only the cover is removed.
    onFailed: () => setBusy(false),
  });
  const [answered, setAnswered] = useState(false);
  // Setting state during render is allowed here because the guard lets it happen once; without it
  // React would render in a loop. Once true it never goes back, so reloads do not bring the
  // skeleton back.
  if (!answered && request.status !== 'loading') setAnswered(true);
  const loading = !answered;

  // However the shopper leaves an empty book opened from checkout, the checkout learns there is no address.
  useEffect(() => {
    if (!fromCheckout) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // POP_TO must pass: picking an address and the redirect below both leave by popTo, and
      // stopping those would keep the shopper here and fire this handler again.
      if (listRef.current.length > 0 || event.data.action.type === 'POP_TO') return;
      // The original action is cancelled first, then replaced by one that carries the null
      // address; merge keeps the checkout's other params.
      event.preventDefault();
      navigation.popTo('CheckOut', { address: null }, { merge: true });
    });
  }, [fromCheckout, navigation]);

  // Runs one change and, on success, asks for the book again. The cover goes up before the
  // request, so a second press cannot reach the cards meanwhile.
  const act = async (request: () => Promise<Result<unknown>>) => {
    setBusy(true);
    const reply = await request();
    // Success leaves busy set on purpose: the counter going from 0 to 1, say, changes the request
    // key, and the reload's callbacks clear the flag. The functional update counts from the latest
    // value even though this runs after an await.
    if (reply.ok) setChanges((n) => n + 1);
    else {
      // No reply: the shopper is told, and the book stays as it was.
      setBusy(false);
      alertRequestFailure(reply);
    }
  };

  const confirmRemoval = () => {
    // Taken before the state is cleared, which also closes the card at once, without waiting for
    // the server.
    const address = removing;
    setRemoving(null);
    if (address && user) void act(() => removeAddress(address.id, user.id));
  };

  // returnTo tells the address form where to go afterwards: an empty book always gets 'MyAddress',
  // while the list footer passes 'CheckOut' when the book was opened from there.
  const addButton = (returnTo: 'MyAddress' | 'CheckOut') => (
    <Pressable
      testID="address-add-new"
      accessibilityRole="button"
      accessibilityLabel={word('Add New Address')}
      onPress={() => navigation.navigate('AddAddress', { returnTo })}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
    >
      <Text font="textbold" style={styles.addText}>{word('Add New Address')}</Text>
    </Pressable>
  );

  // The list's length, not the request status, chooses between cards and the empty view, so a
  // failed reload still shows the old cards; Try again appears only when the book is empty and the
  // request failed. Card keys add the index to the id, so a repeated id cannot clash. The busy
  // cover is rendered last, over everything else, and claims touches so they do not reach the
  // controls beneath.
  return (
    <View testID="screen-MyAddress" style={styles.screen}>
      <Header
        screen="MyAddress"
        title={word('My Addresses')}
        onBack={() => navigation.goBack()}
        onAddAddress={() => navigation.navigate('AddAddress', { returnTo: 'MyAddress' })}
      />
      <ContentColumn>
      {loading ? (
        <Skeleton label={word('Loading')} testID="address-loading" style={styles.skeleton}>
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonBlock key={i} style={{ height: height / 5, marginBottom: 10 }} />
          ))}
        </Skeleton>
      ) : list.length === 0 ? (
        <View style={styles.empty}>
          {request.status === 'failed' ? (
            <View style={styles.retry}>
              <CardButton testID="address-retry" label={fixedText('tryAgain', rtl)} color={Colors.black} onPress={request.retry} />
            </View>
          ) : null}
          {addButton('MyAddress')}
        </View>
      ) : (
        <FlatList
          testID="address-list"
          data={list}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <AddressCard
              address={item}
              rtl={rtl}
              word={word}
              onPick={fromCheckout ? (address) => navigation.popTo('CheckOut', { address }, { merge: true }) : undefined}
              onEdit={(address) => navigation.navigate('AddAddress', { item: address, returnTo: 'MyAddress' })}
              onRemove={setRemoving}
              onDefault={(address) => user && void act(() => defaultAddress(address.id, user.id))}
            />
          )}
          ListFooterComponent={<View style={styles.footer}>{addButton(fromCheckout ? 'CheckOut' : 'MyAddress')}</View>}
        />
      )}
      </ContentColumn>
      <RemovalCard
        visible={removing !== null}
        header={word('Address')}
        title={word('Are you sure you want to delete this Address?')}
        cancel={word('Cancel')}
        ok={word('OK')}
        onHide={() => setRemoving(null)}
        onConfirm={confirmRemoval}
      />
      {busy ? (
        <View testID="address-busy" style={styles.busy} onStartShouldSetResponder={() => true} accessibilityRole="progressbar" aria-busy>
          <ActivityIndicator color={Colors.black} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The busy style fills the whole screen, header included, because its view is a direct child of
 * the screen and not of the content column.
 */
const styles = StyleSheet.create({
  retry: { alignItems: 'center', marginBottom: 16 },
  screen: { flex: 1, backgroundColor: Colors.white },
  skeleton: { padding: 0 },
  empty: { padding: 12 },
  listContent: { paddingBottom: 24 },
  footer: { padding: 12 },
  add: { minHeight: 50, backgroundColor: Colors.checkout, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  addText: { color: Colors.white, fontSize: 15, textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: Colors.overlay, alignItems: 'center', justifyContent: 'center' },
});
