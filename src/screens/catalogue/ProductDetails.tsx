import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import * as api from '../../api';
import { dataOrAlert } from '../../api/report';
import type { ColourVariant, Id, ProductSize, ProductSummary } from '../../api/types';
import { useWord } from '../../app/contexts';
import { HtmlText } from '../../components/HtmlText';
import { ProductDisplay } from '../../components/ProductDisplay';
import { productTitle, useProductText } from '../../components/productText';
import { RemotePicture } from '../../components/RemotePicture';
import { VideoPlayer } from '../../components/VideoPlayer';
import { showAlert } from '../../platform/alert';
import { links } from '../../platform/links';
import { addToCart, useAppDispatch, useIsSaved, useToggleSaved } from '../../store';
import { Colors, Fonts, Images } from '../../theme';
import { AddToBag, PICKER_ADDS_AT_ONCE } from './AddToBag';
import { addToBagOutcome } from './cartLine';
import { Gallery } from './Gallery';
import { ProductSkeleton } from './ProductSkeleton';
import { addToBagForm, initialProductPageState, productPageReducer, sameId, videoControl } from './productPageState';
import { ZoomViewer } from './ZoomViewer';

export const ADDED_TOAST_MS = 4000;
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
  const [state, dispatch] = useReducer(productPageReducer, initialProductPageState);
  const storeDispatch = useAppDispatch();
  const word = useWord();
  const text = useProductText();
  const { width, height } = useWindowDimensions();
  const { rtl } = text;
  // Related tiles (a few dozen pictures) wait until the gallery's first picture is in.
  const [relatedShown, setRelatedShown] = useState(false);
  useEffect(() => {
    if (relatedShown) return;
    const timer = setTimeout(() => setRelatedShown(true), RELATED_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [relatedShown]);

  // Only the reply to the latest request is shown: a slower, older reply never replaces it.
  const latestLoad = useRef(0);
  const load = useCallback(
    async (id: Id) => {
      const ticket = ++latestLoad.current;
      const reply = dataOrAlert(await api.product(id));
      if (ticket !== latestLoad.current) return;
      if (reply) dispatch({ type: 'loaded', id, detail: reply });
      else dispatch({ type: 'loadFailed' });
    },
    [],
  );
  useEffect(() => {
    void load(details);
    return () => {
      latestLoad.current += 1;
    };
  }, [details, load]);

  const closeControl = (
    <Pressable testID="product-close" accessibilityRole="button" accessibilityLabel={rtl ? 'إغلاق' : 'Close'} hitSlop={10} onPress={onClose} style={styles.iconButton}>
      <Image source={Images.downarrow} style={styles.topIcon} resizeMode="contain" />
    </Pressable>
  );

  const { detail } = state;
  const saved = useIsSaved(state.shownId);
  const toggleSaved = useToggleSaved();
  if (state.loading || !detail) {
    return (
      <View style={styles.page}>
        {state.loading ? (
          <ProductSkeleton width={width} height={height} label={word('Loading') || 'Loading'} />
        ) : (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { fontFamily: Fonts.textfont }]}>{word('No Details Found')}</Text>
          </View>
        )}
        <View style={[styles.topBar, styles.overGallery]}>{closeControl}</View>
      </View>
    );
  }

  const { product } = detail;
  const title = productTitle(product, rtl);
  const galleryHeight = (height * 60) / 100;
  const video = videoControl(detail, state.videoMode);
  const circle = (width * 16) / 100;
  const infoHtml = rtl ? product.description_ar : product.description;
  const deliveryHtml = rtl ? detail.delivery_returns.description_ar : detail.delivery_returns.description;
  const hasDescription = product.description.trim() !== '';
  const hasDelivery = detail.delivery_returns.description.trim() !== '';

  const addSize = (size: ProductSize | null) => {
    const outcome = addToBagOutcome(detail, size);
    if (outcome.kind === 'alert') {
      showAlert(outcome.message);
      return;
    }
    dispatch({ type: 'lineAdded' });
    storeDispatch(addToCart(outcome.line));
    Toast.show({ type: 'success', position: 'bottom', text1: `${word('Added to Cart Successfully')}👋`, text2: '', visibilityTime: ADDED_TOAST_MS });
    onClose();
  };

  const share = async () => {
    try {
      await links.share({ title, message: title, url: product.share_link });
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };

  const openColour = (colour: ColourVariant) => {
    dispatch({ type: 'colourTapped', id: colour.id });
    void load(colour.id);
  };

  const openRelated = (item: ProductSummary) => {
    dispatch({ type: 'relatedLoadStarted' });
    void load(item.id);
  };

  const pictureLabel = (n: number) => `${title} ${n}/${Math.max(detail.images.length, 1)}`;

  return (
    <View style={styles.page} testID="product-page">
      <ScrollView showsVerticalScrollIndicator={false} scrollEnabled={!state.videoMode}>
        <View>
          {state.videoMode ? (
            <View style={{ height: galleryHeight }} />
          ) : (
            <Gallery
              images={detail.images}
              width={width}
              height={galleryHeight}
              rtl={rtl}
              active={state.activeImage}
              onActive={(index) => dispatch({ type: 'imageShown', index })}
              onPressPicture={() => dispatch({ type: 'zoomOpened', images: detail.zoom_images })}
              onFirstShown={() => setRelatedShown(true)}
              pictureLabel={pictureLabel}
            />
          )}
          {state.videoMode ? null : (
            <View style={[styles.topBar, styles.overGallery]}>
              {closeControl}
              <Pressable testID="product-share" accessibilityRole="button" accessibilityLabel={rtl ? 'مشاركة' : 'Share'} hitSlop={10} onPress={() => void share()} style={styles.iconButton}>
                <Image source={Images.share} style={styles.topIcon} resizeMode="contain" />
              </Pressable>
            </View>
          )}
        </View>

        <View style={styles.halves}>
          <Pressable testID="product-save" accessibilityRole="button" accessibilityLabel={word('SAVE') || 'Save'} aria-selected={saved} onPress={() => toggleSaved(product)} style={styles.half}>
            <Image source={saved ? Images.heart : Images.emptyheart} style={[styles.halfIcon, { tintColor: saved ? Colors.red : Colors.black }]} resizeMode="contain" />
            <Text style={[styles.halfText, { fontFamily: Fonts.textbold }]}>{word('SAVE')}</Text>
          </Pressable>
          {video === 'none' ? (
            <View testID="product-video" style={styles.half} accessible accessibilityRole="button" accessibilityLabel={word('VIDEO') || 'Video'} aria-disabled={true}>
              <Image source={Images.play} style={[styles.halfIcon, { tintColor: Colors.grey }]} resizeMode="contain" />
              <Text style={[styles.halfText, styles.inert, { fontFamily: Fonts.textbold }]}>{word('VIDEO')}</Text>
            </View>
          ) : (
            <Pressable
              testID="product-video"
              accessibilityRole="button"
              accessibilityLabel={(video === 'gallery' ? word('GALLERY') : word('VIDEO')) || (video === 'gallery' ? 'Gallery' : 'Video')}
              onPress={() => dispatch({ type: 'videoMode', on: video === 'video' })}
              style={styles.half}
            >
              <Image source={video === 'gallery' ? Images.gallery : Images.play} style={[styles.halfIcon, { tintColor: Colors.black }]} resizeMode="contain" />
              <Text style={[styles.halfText, { fontFamily: Fonts.textbold }]}>{video === 'gallery' ? word('GALLERY') : word('VIDEO')}</Text>
            </Pressable>
          )}
        </View>

        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.title, { fontFamily: Fonts.textbold }]}>
            {title.toUpperCase()}
          </Text>
          <Text testID="product-price" style={[styles.price, { fontFamily: Fonts.textbold }]}>
            {text.price(product.price, 1)}
          </Text>
        </View>
        <Text style={[styles.sku, { fontFamily: Fonts.textfont }]}>{`${word('SKU')} : ${product.sku}`.toUpperCase()}</Text>

        {detail.all_colors.length > 0 ? (
          <View style={styles.block}>
            <Text style={[styles.heading, { fontFamily: Fonts.textbold }]}>{word('color').toUpperCase()}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
              {detail.all_colors.map((colour, i) => {
                const ringed = sameId(colour.id, state.selectedColourId);
                return (
                  <Pressable
                    key={`${colour.id}-${i}`}
                    testID={`colour-${colour.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${word('color') || 'Colour'} ${i + 1}`}
                    aria-selected={ringed}
                    onPress={() => openColour(colour)}
                    style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, borderColor: ringed ? Colors.black : Colors.lightgrey }]}
                  >
                    <RemotePicture uri={colour.image} width={circle - 6} aspect={1} fixedHeight={circle - 6} label="" style={{ borderRadius: (circle - 6) / 2 }} />
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}

        {detail.all_sizes.length > 0 ? (
          <View style={styles.block}>
            <View style={styles.sizesHead}>
              <Text style={[styles.heading, { fontFamily: Fonts.textbold }]}>{word('Sizes')}</Text>
              <Pressable
                testID="size-chart"
                accessibilityRole="button"
                accessibilityLabel={word('Size Chart') || 'Size Chart'}
                onPress={() => dispatch({ type: 'zoomOpened', images: rtl ? detail.size_chart_ar : detail.size_chart })}
                style={styles.chartControl}
              >
                <Image source={Images.sizechart} style={styles.chartIcon} resizeMode="contain" />
                <Text style={[styles.chartText, { fontFamily: Fonts.textfont }]}>{word('Size Chart')}</Text>
              </Pressable>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
              {detail.all_sizes.map((size, i) => {
                const filled = state.highlightedSize === size;
                const name = rtl && size.size_name_ar ? size.size_name_ar : size.size_name;
                return (
                  <Pressable
                    key={`${size.id}-${i}`}
                    testID={`size-${size.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    aria-selected={filled}
                    onPress={() => dispatch({ type: 'sizeTapped', size })}
                    style={[styles.circle, styles.sizeCircle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: filled ? Colors.lightgrey : Colors.white }]}
                  >
                    <Text numberOfLines={1} style={[styles.sizeText, { fontFamily: Fonts.textbold }]}>
                      {size.size_name.toUpperCase()}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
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
            dispatch({ type: 'sizePicked', size, armed: !PICKER_ADDS_AT_ONCE });
            if (PICKER_ADDS_AT_ONCE) addSize(size);
          }}
        />

        <View style={styles.band} />
        {hasDescription ? (
          <Section
            testID="product-information"
            heading={word('Product Information')}
            collapsed={state.infoCollapsed}
            onToggle={() => dispatch({ type: 'infoToggled' })}
            html={infoHtml}
          />
        ) : null}
        {hasDescription && hasDelivery ? <View style={styles.rule} /> : null}
        <Section
          testID="delivery-returns"
          heading={word('Delivery & returns info')}
          collapsed={state.deliveryCollapsed}
          onToggle={() => dispatch({ type: 'deliveryToggled' })}
          html={deliveryHtml}
        />

        {detail.related_products.length > 0 && relatedShown ? (
          <>
            <View style={styles.band} />
            <Text style={[styles.relatedHeading, { fontFamily: Fonts.textbold }]}>{word('YOU MIGHT ALSO LIKE')}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.relatedRow}>
              {detail.related_products.map((item, i) => (
                <ProductDisplay
                  key={`${item.id}-${i}`}
                  item={item}
                  index={i}
                  onPressModal={() => openRelated(item)}
                  onPressWishList={() => toggleSaved(item)}
                />
              ))}
            </ScrollView>
          </>
        ) : null}
      </ScrollView>

      {state.videoMode ? (
        <View style={styles.videoLayer} testID="video-layer">
          <VideoPlayer videoUrl={product.video} isEndVideo={() => dispatch({ type: 'videoMode', on: false })} />
        </View>
      ) : null}

      <ZoomViewer images={state.zoomImages} rtl={rtl} doneLabel={word('Done')} pictureLabel={pictureLabel} onClose={() => dispatch({ type: 'zoomClosed' })} />
    </View>
  );
}

function Section({ heading, collapsed, onToggle, html, testID }: { heading: string; collapsed: boolean; onToggle: () => void; html: string; testID: string }) {
  return (
    <View testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={heading} aria-expanded={!collapsed} onPress={onToggle} style={styles.sectionHead}>
        <Text style={[styles.sectionTitle, { fontFamily: Fonts.textbold }]}>{heading}</Text>
        <Image source={Images.downarrow} style={[styles.chevron, !collapsed && styles.chevronOpen]} resizeMode="contain" />
      </Pressable>
      {collapsed ? null : (
        <View style={styles.sectionBody}>
          <HtmlText html={html} testID={`${testID}-text`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: Colors.lightblack },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10 },
  overGallery: { position: 'absolute', top: 36, start: 0, end: 0 },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.75)' },
  topIcon: { width: 20, height: 20, tintColor: Colors.black },
  halves: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.lightgrey },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  halfIcon: { width: 22, height: 22 },
  halfText: { marginTop: 4, fontSize: 12, color: Colors.black },
  inert: { color: Colors.grey },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingTop: 14 },
  title: { flex: 1, fontSize: 15, color: Colors.black },
  price: { marginStart: 12, fontSize: 15, color: Colors.black },
  sku: { paddingHorizontal: 15, paddingTop: 6, fontSize: 12, color: Colors.grey },
  block: { paddingTop: 14 },
  heading: { paddingHorizontal: 15, fontSize: 13, color: Colors.grey },
  rowContent: { paddingHorizontal: 10, paddingTop: 8 },
  circle: { marginHorizontal: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  sizeCircle: { borderWidth: 1, borderColor: Colors.lightgrey },
  sizeText: { fontSize: 13, color: Colors.black },
  sizesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 15 },
  chartControl: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chartIcon: { width: 20, height: 20, marginEnd: 6, tintColor: Colors.black },
  chartText: { fontSize: 13, color: Colors.black },
  band: { height: 10, backgroundColor: Colors.greyalter },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightgrey, marginHorizontal: 15 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, minHeight: 50 },
  sectionTitle: { fontSize: 14, color: Colors.black },
  chevron: { width: 14, height: 14, tintColor: Colors.black },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  sectionBody: { paddingHorizontal: 15, paddingBottom: 12 },
  relatedHeading: { paddingHorizontal: 15, paddingTop: 14, fontSize: 14, color: Colors.black },
  relatedRow: { paddingEnd: 15, paddingBottom: 10 },
  videoLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: Colors.black },
});
