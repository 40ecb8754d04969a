import type { Id, ProductDetail, ProductSize } from '@/api/types';
import { isSoldOut } from '@/lib/soldOut';

/** Everything the product page keeps while it is open. */
export interface ProductPageState {
  /** The first reply, or a related product's, has not come yet. */
  loading: boolean;
  detail: ProductDetail | null;
  /** The id whose reply is on screen. */
  shownId: Id | null;
  activeImage: number;
  selectedColourId: Id | null;
  /** The size ADD TO BAG adds. */
  selectedSize: ProductSize | null;
  /** The size whose circle is filled; set only by a tap on a circle. */
  highlightedSize: ProductSize | null;
  /** A size was chosen in a picker that waits for its Done button. */
  pickerArmed: boolean;
  videoMode: boolean;
  infoCollapsed: boolean;
  deliveryCollapsed: boolean;
  /** The pictures of the open zoom viewer; null while it is closed. */
  zoomImages: readonly unknown[] | null;
  /** The picture the zoom viewer opens on. */
  zoomStart: number;
}

export const initialProductPageState: ProductPageState = {
  loading: true,
  detail: null,
  shownId: null,
  activeImage: 0,
  selectedColourId: null,
  selectedSize: null,
  highlightedSize: null,
  pickerArmed: false,
  videoMode: false,
  infoCollapsed: true,
  deliveryCollapsed: true,
  zoomImages: null,
  zoomStart: 0,
};

export type ProductPageAction =
  /** A related product is being loaded: the skeleton shows until it comes. */
  | { type: 'relatedLoadStarted' }
  | { type: 'loaded'; id: Id; detail: ProductDetail }
  | { type: 'loadFailed' }
  | { type: 'colourTapped'; id: Id }
  | { type: 'sizeTapped'; size: ProductSize }
  /** A size chosen in the picker; `armed` where the picker waits for its Done button. */
  | { type: 'sizePicked'; size: ProductSize; armed: boolean }
  | { type: 'lineAdded' }
  | { type: 'videoMode'; on: boolean }
  | { type: 'infoToggled' }
  | { type: 'deliveryToggled' }
  | { type: 'zoomOpened'; images: readonly unknown[]; start?: number }
  | { type: 'zoomClosed' }
  | { type: 'imageShown'; index: number };

export function productPageReducer(state: ProductPageState, action: ProductPageAction): ProductPageState {
  switch (action.type) {
    case 'relatedLoadStarted':
      return { ...state, loading: true };
    case 'loaded': {
      const { detail, id } = action;
      const moved = id !== state.shownId;
      let selectedSize = moved ? null : state.selectedSize;
      const highlightedSize = moved ? null : state.highlightedSize;
      // A single size is chosen for the shopper, unless it is sold out (it cannot be bought).
      if (detail.all_sizes.length === 1 && !isSoldOut(detail.all_sizes[0])) selectedSize = detail.all_sizes[0]!;
      return {
        ...state,
        loading: false,
        detail,
        shownId: id,
        selectedSize,
        highlightedSize,
        pickerArmed: moved ? false : state.pickerArmed,
        activeImage: moved ? 0 : state.activeImage,
        selectedColourId: id,
      };
    }
    case 'loadFailed':
      return { ...state, loading: false };
    case 'colourTapped':
      return { ...state, selectedColourId: action.id };
    case 'sizeTapped':
      return { ...state, selectedSize: action.size, highlightedSize: action.size, pickerArmed: false };
    case 'sizePicked':
      return { ...state, selectedSize: action.size, pickerArmed: action.armed };
    case 'lineAdded':
      return { ...state, pickerArmed: false };
    case 'videoMode':
      return { ...state, videoMode: action.on };
    case 'infoToggled':
      return { ...state, infoCollapsed: !state.infoCollapsed };
    case 'deliveryToggled':
      return { ...state, deliveryCollapsed: !state.deliveryCollapsed };
    case 'zoomOpened':
      return { ...state, zoomImages: action.images, zoomStart: action.start ?? 0 };
    case 'zoomClosed':
      return { ...state, zoomImages: null };
    case 'imageShown':
      return { ...state, activeImage: action.index };
  }
}

/** ADD TO BAG opens the size picker until a size is chosen (or while the picker waits for Done). */
export function addToBagForm(state: Pick<ProductPageState, 'selectedSize' | 'pickerArmed'>): 'picker' | 'button' {
  return state.selectedSize === null || state.pickerArmed ? 'picker' : 'button';
}

/** What the video control offers. */
/** What the video control offers: the video, the gallery back, or nothing. */
export type VideoControl = 'gallery' | 'video' | 'none';

export function videoControl(detail: ProductDetail, videoMode: boolean): VideoControl {
  if (detail.product.video.trim() === '') return 'none';
  return videoMode ? 'gallery' : 'video';
}

