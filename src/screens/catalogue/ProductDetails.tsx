/*
 * Shows one product at a time and lets the shopper move to another colour or a related product
 * without leaving the modal. useProductPage supplies the page's state and its loader; taps go back
 * to it as actions, or as a load of another id, and the page is drawn again from the new state.
 * The bag and the wish list live in the shared store instead, so they outlast the page. Adding a
 * size runs from the outcome check through the store to a toast, and then closes the page.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ColourVariant, Id, ProductSize, ProductSummary } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { productTitle, useProductText } from '@/components/productText';
import { CardButton } from '@/components/ModalAlert';
import { Text } from '@/components/Text';
import { showToast } from '@/components/toast';
import { VideoPlayer } from '@/components/VideoPlayer';
import { useWideLayout } from '@/components/wideLayout';
import { showAlert } from '@/platform/alert';
import { links } from '@/platform/links';
import { pageAddress } from '@/platform/pageAddress';
import { useStore } from 'react-redux';

import { addToCart, useAppDispatch, useIsSaved, useToggleSaved, type RootState } from '@/store';
import { roomFor, readQuantity } from '@/lib/cart';
import { Colors } from '@/theme';
import { AddToBag, PICKER_ADDS_AT_ONCE } from './AddToBag';
import { fixedText, stockLeftText } from '@/i18n/fixedTexts';
import { PRODUCT_TITLE_ID } from '@/components/productTitleId';
import { addToBagOutcome } from './cartLine';
import { Gallery } from './Gallery';
import { ColourRow } from './product/ColourRow';
import { InfoSections } from './product/InfoSections';
import { RelatedRow } from './product/RelatedRow';
import { SaveVideoBar } from './product/SaveVideoBar';
import { SizeRow } from './product/SizeRow';
import { TopControls } from './product/TopControls';
import { useProductPage } from './product/useProductPage';
import { ProductSkeleton } from './ProductSkeleton';
import { addToBagForm, videoControl } from './productPageState';
import { ZoomViewer } from './ZoomViewer';
import { localized } from '@/i18n/localized';

/**
 * Both toasts after an addition last this long, the plain one and the one about limited stock.
 */
export const ADDED_TOAST_MS = 4000;
/**
 * Upper limit for the wait: a gallery picture that is slow or never arrives can't hold the related
 * row back longer than this.
 */
const RELATED_AT_THE_LATEST_MS = 1200;

export interface ProductDetailsProps {
  /** The id of the product to show. */
  details: Id;
  /** Hides the hosting modal. */
  onClose: () => void;
}

/**
 * The product page: gallery or video, save and video controls, names, price, colours, sizes,
 * ADD TO BAG, the two text sections and related products. Always shown in its host's modal.
 */
export function ProductDetails({ details, onClose }: ProductDetailsProps) {
  // dispatch changes only this page's state, while storeDispatch below reaches the shared store.
  // Keep the two apart: a line added to the bag needs both.
  const { state, dispatch, load, retry, failed } = useProductPage(details);
  const storeDispatch = useAppDispatch();
  const shopStore = useStore<RootState>();
  const word = useWord();
  const text = useProductText();
  const layout = useWideLayout();
  const { column: width } = layout;
  const { height } = layout.window;
  const { rtl } = text;
  // The heart follows shownId rather than the details prop, because a tapped colour or related
  // product replaces what the page shows while the prop stays the same.
  const saved = useIsSaved(state.shownId);
  const toggleSaved = useToggleSaved();
  // Related tiles (a few dozen pictures) wait until the gallery's first picture is in.
  const [relatedShown, setRelatedShown] = useState(false);
  // The clock starts when the page mounts, not when the product arrives. If loading takes 2000 ms,
  // the limit has already passed and the related row comes with the rest of the page. When the
  // gallery reports its first picture sooner, the cleanup cancels the timer. Once true,
  // relatedShown stays true for later products in the same mount.
  useEffect(() => {
    if (relatedShown) return;
    const timer = setTimeout(() => setRelatedShown(true), RELATED_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [relatedShown]);

  const { detail } = state;
  // The browser's tab names the product shown.
  const shownTitle = detail ? productTitle(detail.product, rtl) : null;
  // While no product is there the title is null and the tab keeps the one it has. This effect and
  // the next stand above the early return below, since hooks must run in the same order on each
  // render.
  useEffect(() => {
    if (shownTitle !== null) pageAddress.setSheetTitle(shownTitle);
  }, [shownTitle]);
  // …and its address names the product shown, also after a colour or a related product.
  const shownPath = detail ? `/product/${encodeURIComponent(String(detail.product.id))}` : null;
  // The id is encoded so that it stays a single path segment: "a/b" would give /product/a%2Fb.
  useEffect(() => {
    if (shownPath !== null) pageAddress.moveSheet(shownPath);
  }, [shownPath]);

  // The skeleton also replaces a product already on screen while another one loads. With loading
  // over and no product, the message appears, and the retry button joins it only if the load
  // failed. The close control is drawn in both cases, so the shopper can leave at any moment.
  if (state.loading || !detail) {
    return (
      <View style={styles.page}>
        {state.loading ? (
          <ProductSkeleton width={width} height={height} label={word('Loading')} />
        ) : (
          <View style={styles.empty}>
            <Text size="label" color="lightblack">
              {word('No Details Found')}
            </Text>
            {failed ? (
              <View style={styles.retry}>
                <CardButton testID="product-retry" label={fixedText('tryAgain', rtl)} color={Colors.black} onPress={retry} />
              </View>
            ) : null}
          </View>
        )}
        <TopControls rtl={rtl} onClose={onClose} />
      </View>
    );
  }

  const { product } = detail;
  const title = productTitle(product, rtl);
  // In a wide window the gallery stands beside the information, its pictures whole.
  const beside = layout.sideBySide;
  // Half of the column goes to the gallery when it stands beside the text; rounding keeps its
  // width a whole number.
  const galleryWidth = beside ? Math.round(width / 2) : width;
  // Beside the text, a column 1000 wide gives a gallery 500 wide and 700 high, cut to 650 in a
  // window of that height. Stacked, the gallery takes 60 percent of the window, so 480 of 800, the
  // same share as the first block of the skeleton.
  const galleryHeight = beside ? Math.min(height, galleryWidth * 1.4) : (height * 60) / 100;
  // Sized from the phone width of the layout rather than from the column, so 375 gives circles of
  // 60 however wide the column is.
  const circle = (layout.phone * 16) / 100;

  // The size comes in as an argument because the picker calls this right after dispatching its
  // choice, when state.selectedSize in this render still holds the earlier value. Both refusals
  // return before anything is dispatched, so the page stays open with its state unchanged.
  const addSize = (size: ProductSize | null) => {
    const outcome = addToBagOutcome(detail, size);
    if (outcome.kind === 'alert') {
      showAlert(outcome.message);
      return;
    }
    if (outcome.kind === 'soldOut') {
      showAlert(fixedText('soldOutAlert', rtl));
      return;
    }
    dispatch({ type: 'lineAdded' });
    // The bag never takes more of a size than the shop has (an order for it would be refused);
    // the store caps the addition, and still learns the stock the page has just loaded.
    const room = roomFor(shopStore.getState().cart.cartItems, outcome.line);
    // The room has to be read before this dispatch, since afterwards the cart would already
    // contain the new line. With room for 2 and a quantity of 3, the comparison below picks the
    // stock toast; a null room picks the ordinary one.
    storeDispatch(addToCart(outcome.line));
    if (room !== null && room < readQuantity(outcome.line.quantity)) {
      showToast(stockLeftText(readQuantity(outcome.line.available_quantity), rtl, 'toast'), ADDED_TOAST_MS);
    } else {
      showToast(`${word('Added to Cart Successfully')}👋`, ADDED_TOAST_MS);
    }
    // Reached after a capped addition as well; the toast is then what tells the shopper about the
    // stock.
    onClose();
  };

  // A rejected share ends in an alert with its message, or with the rejected value as text when it
  // is no Error. Since it is caught here, the caller can discard the promise.
  const share = async () => {
    try {
      await links.share({ title, message: title, url: product.share_link });
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };

  // The tapped id is dispatched before the load starts, so the state learns of the choice without
  // waiting for the reply.
  const openColour = (colour: ColourVariant) => {
    dispatch({ type: 'colourTapped', id: colour.id });
    void load(colour.id);
  };

  // The related product opens in this same mounted page, through the same loader as a colour; no
  // second modal is stacked on top.
  const openRelated = (item: ProductSummary) => {
    dispatch({ type: 'relatedLoadStarted' });
    void load(item.id);
  };

  // The total is at least 1, so a product without pictures never gets a label ending in /0. The
  // gallery and the zoom viewer share this wording.
  const pictureLabel = (n: number) => `${title} ${n}/${Math.max(detail.images.length, 1)}`;

  // Built once and placed in one of two spots below: before the scroll view when side by side,
  // otherwise as its first child. In video mode an empty box of equal height takes the pictures'
  // place, so the content underneath does not jump. The active picture is kept in the page's
  // state, so the gallery gets it back when the video ends.
  const gallery = (
    <View style={beside ? { width: galleryWidth } : null}>
      {state.videoMode ? (
        <View style={{ height: galleryHeight }} />
      ) : (
        <Gallery
          images={detail.images}
          width={galleryWidth}
          height={galleryHeight}
          rtl={rtl}
          fit={layout.wide ? 'contain' : 'cover'}
          arrows={layout.wide}
          active={state.activeImage}
          onActive={(index) => dispatch({ type: 'imageShown', index })}
          onPressPicture={() => dispatch({ type: 'zoomOpened', images: detail.zoom_images, start: state.activeImage })}
          onFirstShown={() => setRelatedShown(true)}
          pictureLabel={pictureLabel}
        />
      )}
      {state.videoMode ? null : <TopControls rtl={rtl} onClose={onClose} onShare={() => void share()} />}
    </View>
  );

  // The video layer comes after the scroll view so that it is painted over it, and scrolling is
  // switched off meanwhile to keep the covered content still.
  return (
    <View style={[styles.page, beside ? styles.row : null]} testID="product-page">
      {beside ? gallery : null}
      <ScrollView showsVerticalScrollIndicator={false} scrollEnabled={!state.videoMode} style={beside ? styles.beside : null}>
        {beside ? null : gallery}

        <SaveVideoBar
          saved={saved}
          onToggleSaved={() => toggleSaved(product)}
          video={videoControl(detail, state.videoMode)}
          onVideoMode={(on) => dispatch({ type: 'videoMode', on })}
        />

        <View style={styles.titleRow}>
          <Text accessibilityRole="header" nativeID={PRODUCT_TITLE_ID} font="textbold" size="label" color="black" style={styles.title}>
            {title.toUpperCase()}
          </Text>
          <Text testID="product-price" font="textbold" size="label" color="black" style={styles.price}>
            {text.price(product.price, 1)}
          </Text>
        </View>
        <Text size="small" color="grey" style={styles.sku}>
          {`${word('SKU')} : ${product.sku}`.toUpperCase()}
        </Text>

        {detail.all_colors.length > 0 ? <ColourRow colours={detail.all_colors} selectedId={state.selectedColourId} onPick={openColour} circle={circle} /> : null}

        {detail.all_sizes.length > 0 ? (
          <SizeRow
            sizes={detail.all_sizes}
            highlighted={state.highlightedSize}
            onTap={(size) => dispatch({ type: 'sizeTapped', size })}
            onSizeChart={() => dispatch({ type: 'zoomOpened', images: localized(detail, 'size_chart', rtl) })}
            rtl={rtl}
            circle={circle}
            wrap={layout.wide}
          />
        ) : null}

        <AddToBag
          label={word('ADD TO BAG')}
          placeholder={word('Select Size')}
          doneLabel={word('Done')}
          sizes={detail.all_sizes}
          form={addToBagForm(state)}
          selected={state.selectedSize}
          onAdd={() => addSize(state.selectedSize)}
          onPick={(size) => {
            // When the picker adds at once, the size is stored unarmed and added in the same tap.
            // Otherwise it is stored armed and the addition waits for onAdd.
            dispatch({ type: 'sizePicked', size, armed: !PICKER_ADDS_AT_ONCE });
            if (PICKER_ADDS_AT_ONCE) addSize(size);
          }}
        />

        <View style={styles.band} />
        <InfoSections
          information={{
            html: localized(product, 'description', rtl),
            shown: product.description.trim() !== '',
            collapsed: state.infoCollapsed,
            onToggle: () => dispatch({ type: 'infoToggled' }),
          }}
          delivery={{
            html: localized(detail.delivery_returns, 'description', rtl),
            present: detail.delivery_returns.description.trim() !== '',
            collapsed: state.deliveryCollapsed,
            onToggle: () => dispatch({ type: 'deliveryToggled' }),
          }}
        />

        {detail.related_products.length > 0 && relatedShown ? <RelatedRow items={detail.related_products} onOpen={openRelated} onToggleSaved={toggleSaved} /> : null}
      </ScrollView>

      {state.videoMode ? (
        <View style={styles.videoLayer} testID="video-layer">
          <VideoPlayer videoUrl={product.video} isEndVideo={() => dispatch({ type: 'videoMode', on: false })} />
        </View>
      ) : null}

      <ZoomViewer images={state.zoomImages} start={state.zoomStart} rtl={rtl} doneLabel={word('Done')} pictureLabel={pictureLabel} onClose={() => dispatch({ type: 'zoomClosed' })} />
    </View>
  );
}

/**
 * The video layer is pinned to all four edges and therefore covers the whole page, including the
 * information column in a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  beside: { flex: 1 },
  row: { flexDirection: 'row' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingTop: 14 },
  title: { flex: 1 },
  price: { marginStart: 12 },
  sku: { paddingHorizontal: 15, paddingTop: 6 },
  band: { height: 10, backgroundColor: Colors.greyalter },
  videoLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: Colors.black },
});
