// Small product records for the catalogue's tests.
import type { HomeBanner, HomeSection, ProductDetail, ProductSize, ProductSummary } from '@/api/types';

/**
 * Builds one size from its id: size('s') gives size_name 'S', label 'L-s' and value 'v-s'. The
 * given fields are spread last, so they win over the defaults, even a field passed as undefined.
 */
export function size(id: string, fields: Partial<ProductSize> = {}): ProductSize {
  return { id, price: '12.500', size_name: id.toUpperCase(), size_name_ar: `م${id}`, qty: 4, label: `L-${id}`, value: `v-${id}`, weight: '0.4', ...fields };
}

/**
 * The nested product takes partial overrides that are merged field by field, while other fields
 * replace their default whole. So detail('7', { all_sizes: [] }) has no sizes but keeps the full
 * default product.
 */
export function detail(id: string, fields: Omit<Partial<ProductDetail>, 'product'> & { product?: Partial<ProductDetail['product']> } = {}): ProductDetail {
  // Product has to leave rest here. Left in, it would be spread over the merged product at the
  // end, and a partial override would wipe out id, title and the other defaults.
  const { product, ...rest } = fields;
  return {
    product: {
      id,
      title: `Dress ${id}`,
      title_ar: `فستان ${id}`,
      image: `https://shop.example/media/product/${id}-1.jpg`,
      price: '12.500',
      sku: `KV-${id}`,
      color_id: `c${id}`,
      category: '1',
      subcategory: '2',
      barcode: `62700${id}`,
      color_info: { title: 'Ivory', title_ar: 'عاجي' },
      video: '',
      share_link: `https://shop.example/products/${id}`,
      description: '<p>Soft georgette.</p>',
      description_ar: '<p>جورجيت ناعم.</p>',
      ...product,
    },
    all_sizes: [size('s'), size('m')],
    all_colors: [{ id, image: `https://shop.example/media/swatch/${id}.jpg` }],
    images: [`https://shop.example/media/product/${id}-1.jpg`, `https://shop.example/media/product/${id}-2.jpg`],
    zoom_images: [{ url: `https://shop.example/media/product/${id}-1.jpg?w=1440` }],
    size_chart: [{ url: 'https://shop.example/media/chart/alpha-en.png' }],
    size_chart_ar: [{ url: 'https://shop.example/media/chart/alpha-ar.png' }],
    delivery_returns: { description: '<p>Same-day delivery.</p>', description_ar: '<p>توصيل في اليوم نفسه.</p>' },
    related_products: [],
    ...rest,
  };
}

/**
 * For the same id this shares title and picture with detail, but not the price: 9.750 here, 12.500
 * there.
 */
export function summary(id: string, fields: Partial<ProductSummary> = {}): ProductSummary {
  return { id, title: `Dress ${id}`, title_ar: `فستان ${id}`, image: `https://shop.example/media/product/${id}-1.jpg`, price: '9.750', all_colors: [], ...fields };
}

export function banner(id: string, fields: Partial<HomeBanner> = {}): HomeBanner {
  return { id, image: `https://shop.example/media/banner/${id}.jpg`, type: 'category', type_id: `k${id}`, title: `Banner ${id}`, title_ar: `لافتة ${id}`, ...fields };
}

/**
 * Takes any string, and the cast lets it through, so a section can carry a type that the declared
 * union lacks.
 */
export function section(type: HomeSection['type'] | string, fields: Partial<HomeSection> = {}): HomeSection {
  return { type: type as HomeSection['type'], banners: [], products: [], ...fields };
}
