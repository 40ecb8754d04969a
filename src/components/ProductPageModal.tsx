import React, { useEffect, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { Id } from '@/api/types';
import { useInertBehind } from './inertBehind';
import { ProductPage } from '@/shell/navigation/productPage';
import { ContentColumn, useWideLayout } from './wideLayout';
import { LazyDesktopHeader as DesktopHeader } from '@/shell/navigation/LazyDesktopHeader';
import { SafeLayer } from './safeArea';
import { pageAddress } from '@/platform/pageAddress';
import { Colors } from '@/theme';
import { PRODUCT_TITLE_ID } from './productTitleId';

/** The screens that show the product page, each in the modal it keeps for it. */
export type ProductPageHost = 'home' | 'category' | 'search' | 'bag' | 'saves';

const MODALS: Record<ProductPageHost, { transparent: boolean; animationType: 'none' | 'slide'; backCloses: boolean }> = {
  home: { transparent: false, animationType: 'none', backCloses: true },
  category: { transparent: false, animationType: 'slide', backCloses: false },
  search: { transparent: false, animationType: 'slide', backCloses: false },
  bag: { transparent: true, animationType: 'slide', backCloses: true },
  saves: { transparent: false, animationType: 'none', backCloses: true },
};

/** Starts fetching the product page's code ahead of the first tap; a failure shows when it opens. */
export function preloadProductPage(): void {
  ProductPage.preload().catch(() => undefined);
}

export interface ProductPageModalProps {
  host: ProductPageHost;
  /** The product to show; none keeps the modal closed. */
  productId: Id | null;
  onClose: () => void;
}

/** The product page in its host's modal; its state goes when the modal closes. */
export function ProductPageModal({ host, productId, onClose }: ProductPageModalProps) {
  const modal = MODALS[host];
  const { desktop } = useWideLayout();
  useInertBehind(productId !== null);
  const close = useRef(onClose);
  close.current = onClose;

  // While the page is open the browser shows the product's address, and its Back closes it.
  useEffect(() => {
    if (productId === null) return;
    const closed = pageAddress.openSheet(`/product/${encodeURIComponent(String(productId))}`, () => close.current());
    return () => {
      pageAddress.setSheetTitle(null);
      closed();
    };
  }, [productId]);

  return (
    <Modal
      visible={productId !== null}
      transparent={modal.transparent}
      animationType={modal.animationType}
      presentationStyle={modal.transparent ? 'overFullScreen' : 'fullScreen'}
      onRequestClose={modal.backCloses ? onClose : () => undefined}
      aria-labelledby={PRODUCT_TITLE_ID}
    >
      {productId !== null ? (
        // A full-screen layer of its own: the page keeps clear of the bars and corners.
        <SafeLayer style={styles.page}>
          <ContentColumn>
            {/* A desktop window keeps the shop's header over the product page; its links close the page. */}
            {desktop ? <DesktopHeader onLeave={onClose} /> : null}
            <ProductPage key={productId} details={productId} onClose={onClose} />
          </ContentColumn>
        </SafeLayer>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
