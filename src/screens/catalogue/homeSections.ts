import type { HomeBanner, HomeSection, Id, ProductSummary } from '@/api/types';

/** How a section of the home page is drawn. */
export type SectionLayout = 'single' | 'pair' | 'strip' | 'products' | 'slider' | 'none';

export function sectionLayout(section: HomeSection): SectionLayout {
  switch (section.type) {
    case 'banner': {
      const n = section.banners.length;
      return n === 0 ? 'none' : n === 1 ? 'single' : n === 2 ? 'pair' : 'strip';
    }
    case 'product':
      return 'products';
    case 'slider':
      return 'slider';
    default:
      return 'none';
  }
}

export type BannerLayout = 'single' | 'pair' | 'strip';

/** Share of the screen width each banner picture of a layout takes. */
export const BANNER_WIDTH_SHARE: Record<BannerLayout, number> = { single: 1, pair: 0.5, strip: 0.75 };
/** How many entries of a layout are drawn at once; the rest as the shopper scrolls. */
export const FIRST_DRAWN: Record<BannerLayout, number> = { single: 2, pair: 2, strip: 5 };

/**
 * Banner gating: each banner layout has a flag that stays raised while one of its pictures is
 * loading; product strips and sliders wait until all three are down. Once they have all come
 * down the page is in and stays in: pictures that load later (a strip scrolled sideways) no
 * longer take the strips away or bring the spinner back.
 */
export interface BannerGate {
  loading: Record<BannerLayout, boolean>;
  settled: boolean;
}

export const OPEN_GATE: BannerGate = { loading: { single: false, pair: false, strip: false }, settled: true };

function settle(loading: BannerGate['loading']): BannerGate {
  return { loading, settled: !loading.single && !loading.pair && !loading.strip };
}

/** The flags when the reply arrives: every banner section raises the flag of its layout. */
export function gateAtReply(sections: readonly HomeSection[]): BannerGate {
  const loading = { single: false, pair: false, strip: false };
  for (const section of sections) {
    const layout = sectionLayout(section);
    if (layout === 'single' || layout === 'pair' || layout === 'strip') loading[layout] = true;
  }
  return settle(loading);
}

/**
 * A banner picture started (`loading` true) or finished loading, or failed (which counts as
 * finished); the last event of a layout decides its flag.
 */
export function gatePicture(gate: BannerGate, layout: BannerLayout, loading: boolean): BannerGate {
  if (gate.settled || gate.loading[layout] === loading) return gate;
  return settle({ ...gate.loading, [layout]: loading });
}

/** Strips and sliders are left out while the gate is closed. */
export function sectionShown(layout: SectionLayout, gate: BannerGate): boolean {
  if (layout === 'none') return false;
  if (layout === 'products' || layout === 'slider') return gate.settled;
  return true;
}

/** What a tap on a banner or a slider card does. */
export type BannerAction =
  | { kind: 'product'; id: Id }
  | { kind: 'list'; api: 'category' | 'occasion' }
  | { kind: 'none' };

export function bannerAction(banner: HomeBanner): BannerAction {
  switch (banner.type) {
    case 'product':
      return banner.type_id === undefined ? { kind: 'none' } : { kind: 'product', id: String(banner.type_id) };
    case 'category':
    case 'occasion':
      return { kind: 'list', api: banner.type };
    default:
      return { kind: 'none' };
  }
}

/** The product a tile of a product strip opens: an entry of type "product" stands for its `type_id`. */
export function productTileTarget(entry: ProductSummary): Id {
  const { type, type_id } = entry as ProductSummary & { type?: unknown; type_id?: unknown };
  if (type === 'product' && (typeof type_id === 'string' || typeof type_id === 'number')) return String(type_id);
  return entry.id;
}
