/*
 * Draws a paged product grid from a single query and lets two sheets change that query. The
 * `query` ref is what requests are made from, `shownQuery` is its copy for drawing, and
 * `remembered` is the selection the filter sheet starts from. A new sort, a submitted filter and a
 * cleared one all go through `ask`, which writes both copies and restarts the list; gaining or
 * losing focus restarts it from the ref. Scrolling decides whether the bars show and when a
 * further page is due. Values picked on the Filters screen come back through `params.filterChoice`
 * and are passed on to the sheet.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';

import * as api from '@/api';
import { success } from '@/api/result';
import type { ColourVariant, Id, ProductSummary } from '@/api/types';
import { useSettings, useTabBar, useWord } from '@/shell/contexts';
import type { CategoryProductsNavigation, CategoryProductsRoute } from '@/shell/navigation/routes';
import { BottomSheet } from '@/components/BottomSheet';
import { Header } from '@/components/Header';
import { useWideLayout } from '@/components/wideLayout';
import { barsShown, filterCategory, listSource, pageRequest, PLAIN_QUERY, queryWithSelection, queryWithSort, selectionCount, sortMark, type FilterSelection, type ListQuery, type SortOption } from '@/lib/productList';
import { direction } from '@/platform/direction';
import { useToggleSaved } from '@/store';
import { Colors, Images } from '@/theme';
import { Filter } from './Filter';
import { ListSkeleton } from './ListSkeleton';
import { LazyProductGrid as ProductGrid } from './LazyProductGrid';
import { ProductPageModal } from '@/components/ProductPageModal';
import { Sort } from './Sort';
import { useFling } from './useFling';
import { Text } from '@/components/Text';
import { CardButton } from '@/components/ModalAlert';
import { fixedText } from '@/i18n/fixedTexts';
import { usePagedRequest } from '@/shell/usePagedRequest';

/** The SORT / FILTER bar: two finger-sized halves above a hairline. */
const BAR_HEIGHT = 45;

/**
 * Accepts anything, because the route's item may be absent or incomplete. A missing item, a
 * non-object or a title that is not a string gives an empty header. There is no fallback between
 * languages: `{ title: 'Dresses' }` read right to left gives ''.
 */
function headerTitle(item: unknown, rtl: boolean): string {
  if (!item || typeof item !== 'object') return '';
  const title = (item as { title?: unknown; title_ar?: unknown })[rtl ? 'title_ar' : 'title'];
  return typeof title === 'string' ? title : '';
}

/** The products of one category or occasion, page by page, with sort and filter sheets. */
export default function CategoryProducts() {
  const navigation = useNavigation<CategoryProductsNavigation>();
  const { params } = useRoute<CategoryProductsRoute>();
  const word = useWord();
  // A list opened from its address has only the category's id: the shop's categories name it.
  const { settings } = useSettings();
  // Ids are compared as strings, so 5 matches '5'. Until the settings hold the categories this
  // stays undefined and the header is empty.
  const openedCategory = params.item ? undefined : settings?.categories?.find((c) => String(c.id) === String(params.categoryId));
  const rtl = direction.isRTL();
  const { column: width } = useWideLayout();
  const { setTabBarVisible } = useTabBar();
  const onHeart = useToggleSaved();

  // Taken from the first params and then fixed, so a later merge such as `filterChoice` cannot
  // change which list is shown. Without a source no request is sent; the list gets an empty
  // success and shows "No Data".
  const [source] = useState(() => listSource(params));
  const [categoryId] = useState(() => filterCategory(params));
  // A failed page is told in an alert; the grid keeps what it has and offers to ask again.
  const [state, list] = usePagedRequest<ProductSummary, ListQuery>(
    (query, page) => (source ? api.products(pageRequest(source, query, page)) : Promise.resolve(success([]))),
    { onFailure: 'alert' },
  );
  // Shared by the grid's footer and the empty screen. The wrapper keeps the press event from
  // reaching `retry` as an argument.
  const retryPage = useCallback(() => list.retry(), [list]);

  // The query in force: what the list was last asked for, and so what the sheets mark.
  const query = useRef<ListQuery>(PLAIN_QUERY);
  // The ref serves callbacks that need the latest query without being rebuilt; this copy exists
  // because changing a ref does not redraw the sheets or the count.
  const [shownQuery, setShownQuery] = useState<ListQuery>(PLAIN_QUERY);
  // Set on submit, even for an empty selection, so a non-null value does not by itself mean that a
  // filter is in force; `shownQuery.filter` tells that.
  const [remembered, setRemembered] = useState<FilterSelection | null>(null);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterVisit, setFilterVisit] = useState(0);
  const [barVisible, setBarVisible] = useState(true);
  // The same fact as `barVisible`, kept in a ref so that `onScroll` can compare against it without
  // being rebuilt at each change.
  const barShown = useRef(true);
  const lastOffset = useRef(0);
  const [productId, setProductId] = useState<Id | null>(null);
  const fling = useFling();
  const leaving = useRef(false);

  // Raised before the screen is removed, so the focus cleanup below can tell leaving for good from
  // a mere loss of focus and skip a pointless reload. The returned unsubscribe function is the
  // effect's cleanup.
  useEffect(() => navigation.addListener('beforeRemove', () => {
    leaving.current = true;
  }), [navigation]);

  // However the list goes away (its back control, the browser's or a hardware back), the tab
  // bar comes back with it.
  useEffect(() => () => setTabBarVisible(true), [setTabBarVisible]);

  // Gaining or losing focus loads the list again, with the sort and filter the shopper chose:
  // neither the Filters screen nor another tab is a reason to drop them.
  useFocusEffect(
    useCallback(() => {
      // The focus effect runs again whenever its callback changes, so `list` has to keep its
      // identity between renders; a new one each time would restart the list over and over.
      list.restart(query.current);
      return () => {
        // Reads the ref at the moment focus is lost, so a sort chosen since focus was gained is
        // included.
        if (!leaving.current) list.restart(query.current);
      };
    }, [list]),
  );

  const ask = useCallback(
    (next: ListQuery) => {
      // The ref is written at once, since state only arrives with the next render; a loss of focus
      // in between would otherwise reload with the old query.
      query.current = next;
      setShownQuery(next);
      list.restart(next, { clear: true });
    },
    [list],
  );

  // The new query is built from the option alone, which is how a sort ends a filter.
  const applySort = useCallback(
    (option: SortOption) => {
      setSortOpen(false);
      // Must look at the query before `ask` replaces it. If a filter was in force, its selection
      // is forgotten too, so the sheet does not reopen with choices that no longer apply.
      if (query.current.filter) setRemembered(null);
      ask(queryWithSort(option));
    },
    [ask],
  );

  // The sheet calls `getPreviousData` just before this, so `remembered` already has the new
  // selection when the count is drawn. The current query goes in as well, so that an empty
  // selection can fall back to its sort.
  const applyFilter = useCallback(
    (selection: FilterSelection) => {
      setFilterOpen(false);
      ask(queryWithSelection(query.current, selection));
    },
    [ask],
  );

  // Only `filter` is replaced, so a sort held beside it applies again: price ascending, then size
  // L, then clear asks for price ascending once more.
  const clearFilter = useCallback(() => {
    setFilterOpen(false);
    setRemembered(null);
    ask({ ...query.current, filter: null });
  }, [ask]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      // Needs the previous offset to tell the direction, so `lastOffset` is updated only after
      // this call.
      const shown = barsShown(offset, lastOffset.current, barShown.current);
      lastOffset.current = offset;
      // Scroll events come in quick succession; setting state only on a real change avoids
      // redrawing the screen and the tab bar for each of them.
      if (shown !== barShown.current) {
        barShown.current = shown;
        setBarVisible(shown);
        setTabBarVisible(shown);
      }
      // Called on each scroll event; the list decides whether a page is due. With content 800
      // high, offset 0 and a viewport of 700, the distance from the end is 100.
      list.loadMore({
        momentum: fling.moving(),
        distanceFromEnd: contentSize.height - (offset + layoutMeasurement.height),
        viewportHeight: layoutMeasurement.height,
      });
    },
    [list, fling, setTabBarVisible],
  );

  // Only the id is kept, so a product and one of its colour variants open the same modal; null
  // closes it.
  const openProduct = useCallback((tapped: ProductSummary | ColourVariant) => setProductId(tapped.id), []);
  const closeProduct = useCallback(() => setProductId(null), []);

  // Drops the sort from the ref alone, before navigating, so a reload on the way out would not
  // carry it. The drawn copy is left as it is because the screen is going away.
  const back = () => {
    query.current = { ...query.current, sort: null };
    navigation.goBack();
  };

  // Counts only while a filter is in force; a remembered but empty selection gives 0 and the plain
  // caption, while one chosen size gives "(1)".
  const filterCount = shownQuery.filter ? selectionCount(remembered) : 0;
  const filterText = filterCount > 0 ? `${word('FILTER')} (${filterCount})` : word('FILTER');

  // The order of the cases matters. Loading comes first, even if items are still held. Items come
  // before failure, so a failed further page leaves the grid in place with the retry in its
  // footer. Only an empty list shows "No Data", with a retry button if the request failed.
  let body: React.ReactNode;
  if (state.loading)
    body = (
      <View style={styles.inset}>
        <ListSkeleton width={width} label={word('Loading')} />
      </View>
    );
  else if (state.items.length > 0)
    body = (
      <ProductGrid
        testID="category-grid"
        items={state.items}
        onOpen={openProduct}
        onHeart={onHeart}
        footer={{ loading: state.loadingMore, label: word('Loading'), retry: state.failure ? { rtl, onRetry: retryPage } : undefined }}
        onScroll={onScroll}
        scrollProps={fling.scrollProps}
        topInset={BAR_HEIGHT}
      />
    );
  else
    body = (
      <View style={styles.inset}>
        <Text testID="no-data" font="textbold" size="label" color="black" style={styles.noData}>
          {word('No Data')}
        </Text>
        {state.failure ? (
          <View style={styles.retry}>
            <CardButton testID="list-retry" label={fixedText('tryAgain', rtl)} color={Colors.black} onPress={retryPage} />
          </View>
        ) : null}
      </View>
    );

  return (
    <View style={styles.screen} testID="screen-CategoryProducts">
      <Header screen="CategoryProducts" title={headerTitle(params.item ?? openedCategory, rtl)} onBack={back} />
      <View style={styles.body} ref={fling.containerRef}>
        {body}
        {/* Laid over the grid, so hiding it while scrolling moves nothing under it. */}
        {barVisible ? (
          <View style={styles.bar} testID="sort-filter-bar">
            <Pressable testID="open-sort" accessibilityRole="button" accessibilityLabel={word('SORT')} onPress={() => setSortOpen(true)} style={styles.half}>
              <Text font="textbold" color="black">{word('SORT')}</Text>
              <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              testID="open-filter"
              accessibilityRole="button"
              accessibilityLabel={filterText}
              onPress={() => {
                // A new key remounts the sheet, so it starts from `remembered` without edits left
                // unsubmitted, and treats the current `filterChoice` as already seen. A trip to
                // the Filters screen does not change the key, so edits made during one visit
                // survive it.
                setFilterVisit((n) => n + 1);
                setFilterOpen(true);
              }}
              style={styles.half}
            >
              <Text font="textbold" color="black">{filterText}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <BottomSheet open={sortOpen} onClose={() => setSortOpen(false)} label={word('SORT')} testID="sort-sheet">
        <Sort sortingIndex={sortMark(shownQuery)} filtered={shownQuery.filter !== null} getData={applySort} onClose={() => setSortOpen(false)} />
      </BottomSheet>
      <BottomSheet open={filterOpen} onClose={() => setFilterOpen(false)} label={word('FILTER')} testID="filter-sheet">
        <Filter
          key={filterVisit}
          categoryId={categoryId}
          previousFilters={remembered}
          getPreviousData={setRemembered}
          getData={applyFilter}
          onClear={shownQuery.filter ? clearFilter : undefined}
          onClose={() => setFilterOpen(false)}
          tab={params.tab ?? 'Home'}
          returned={params.filterChoice}
        />
      </BottomSheet>
      <ProductPageModal host="category" productId={productId} onClose={closeProduct} />
    </View>
  );
}

/**
 * The bar lies over the content, so its height also has to be kept free above whatever is below
 * it: `inset` does so for the skeleton and the empty screen, `topInset` for the grid. A different
 * value in one place would hide the first row or leave a gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1, backgroundColor: Colors.white, flexDirection: 'row', height: BAR_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightgrey },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.lightgrey, marginVertical: 8 },
  arrow: { width: 10, height: 10, marginStart: 6, tintColor: Colors.black },
  body: { flex: 1 },
  inset: { flex: 1, paddingTop: BAR_HEIGHT },
  noData: { textAlign: 'center', marginTop: 40 },
  retry: { alignItems: 'center', marginTop: 20 },
});
