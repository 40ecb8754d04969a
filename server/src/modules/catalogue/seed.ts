/*
 * Generates a demo boutique from one seeded random stream and writes it to the database through
 * prepared inserts. The seeding function first stores the fixed vocabulary (occasions, colours,
 * size names, charts), because later rows refer to those ids. It then walks the categories,
 * drawing articles, their colour products, and each product's sizes and images. A map of the
 * products made per category is carried into a second pass for related products, then into the
 * home page step, which reads titles and product lists back from the tables. Numbering starts at 1
 * in list order, so it expects empty tables.
 */
import type Database from 'better-sqlite3';
import {
  adjectives, categories, colours, materials, occasions, patterns, sizeNames,
  type CategorySeed, type Noun, type SizeSystem, type VocabularyKind,
} from '../../content/boutique.js';
import { deliveryReturns } from '../../content/shop.js';
import { Random } from '../../util/random.js';
import { hasDemoClip } from '../media/video.js';

/** Fixed so that every database gets the same boutique. */
const DEMO_SEED = 20240615;
export const ARTICLES_PER_CATEGORY = 20;
/** How many nearby articles a product's related products are drawn from. */
const RELATED_POOL = 40;
/** The most colours, and so products, one article is given. */
const MOST_COLOURS = 5;

/**
 * Product and size ids are kept apart, so that a size id sent where a product id belongs finds
 * nothing: sizes are numbered from the first power of ten above the most products the seed can
 * make (10001 for the demo boutique), and the schema refuses a product or size whose id the other
 * table holds.
 */
export function firstSizeId(articlesPerCategory: number): number {
  const mostProducts = categories.length * articlesPerCategory * MOST_COLOURS;
  // The exponent is at least 4, so small shops start at 10001. A bound of 9999 products gives
  // log10(10000) = 4 and still 10001; a bound of 12000 rounds up to 5 and gives 100001.
  return 10 ** Math.max(4, Math.ceil(Math.log10(mostProducts + 1))) + 1;
}

export interface CatalogueSize {
  /** Articles drawn per category; each has one to five colours, each colour a product. */
  articlesPerCategory: number;
}

/** Which categories each occasion draws from. */
const occasionCategories: Record<string, readonly string[]> = {
  eid: ['abayas', 'kaftans', 'dresses', 'jumpsuits-sets', 'scarves-shaylas', 'bags'],
  ramadan: ['abayas', 'kaftans', 'loungewear', 'scarves-shaylas'],
  'wedding-guest': ['dresses', 'kaftans', 'bags', 'shoes', 'accessories'],
  office: ['tops', 'trousers', 'skirts', 'coats-jackets', 'knitwear', 'bags'],
  summer: ['dresses', 'tops', 'skirts', 'trousers', 'scarves-shaylas', 'shoes'],
  evening: ['dresses', 'abayas', 'jumpsuits-sets', 'shoes', 'accessories', 'bags'],
};

/**
 * English and Arabic care lines, chosen by the category's vocabulary and placed in the last list
 * item of a description.
 */
const care: Record<VocabularyKind, readonly [string, string]> = {
  fabric: ['Dry clean or hand wash cold', 'تنظيف جاف أو غسيل يدوي بماء بارد'],
  knit: ['Hand wash cold and dry flat', 'غسيل يدوي بماء بارد وتجفيف على سطح مستوٍ'],
  leather: ['Wipe clean with a soft dry cloth', 'يُنظف بقطعة قماش ناعمة وجافة'],
  scarf: ['Hand wash cold and iron on low heat', 'غسيل يدوي بماء بارد وكي على حرارة منخفضة'],
  metal: ['Keep dry and away from perfume', 'يُحفظ بعيداً عن الماء والعطور'],
};

/**
 * Repeated entries weight the draw: three to six sizes are each listed twice, one and two only
 * once. The caller caps the result at the number of sizes the system has.
 */
const sizeCounts = [1, 2, 3, 3, 4, 4, 5, 5, 6, 6] as const;
/**
 * Thousandths added to a whole price, so a drawn 45 with 250 is stored as 45250. 0 and 500 are
 * listed twice to come up more often.
 */
const priceFractions = [0, 0, 250, 500, 500, 750, 900, 950, 995, 125] as const;

/**
 * Looks at the first letter only, so "elegant" gives "An" and "pleated" gives "A". The result is
 * capitalised because it opens a sentence.
 */
function indefinite(word: string): string {
  return /^[aeiou]/i.test(word) ? 'An' : 'A';
}

/** A valid EAN-13 number from its first twelve digits. */
export function ean13(first12: string): string {
  // Digits at even indexes weigh 1 and those at odd indexes 3. For 627000010001 the sum is 6 + 6 +
  // 7 + 3 + 3 = 25.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit lifts the sum to a multiple of ten: 25 gives 5. The outer remainder turns 10
  // into 0 when the sum already is one.
  return first12 + String((10 - (sum % 10)) % 10);
}

interface DescriptionParts {
  noun: Noun;
  /**
   * English, then the Arabic form for a noun without the f flag, then the form for a noun with it.
   */
  adjective: readonly [string, string, string];
  material: Noun;
  /**
   * Code, English name, Arabic name, the Arabic form used inside a sentence, and hex value, in
   * that order.
   */
  colour: readonly [string, string, string, string, string];
  vocabulary: VocabularyKind;
  variant: number;
}

/**
 * Builds the English and Arabic HTML from the same parts, returned in that order. It draws nothing
 * itself: the caller passes the variant, so equal parts give equal text.
 */
function describe({ noun, adjective, material, colour, vocabulary, variant }: DescriptionParts): [string, string] {
  const adjAr = noun.f ? adjective[2] : adjective[1];
  const adjEn = adjective[0].toLowerCase();
  const nounEn = noun.en.toLowerCase();
  const matEn = material.en.toLowerCase();
  const colEn = colour[1].toLowerCase();
  const intros: Array<[string, string]> = [
    [
      `${indefinite(adjEn)} ${adjEn} ${nounEn} in ${colEn} ${matEn}, cut for easy movement and finished in our Kuwait atelier.`,
      `${noun.ar} ${adjAr} ${material.ar} باللون ${colour[3]}، بقصة تمنح حرية الحركة، ومشغول في مشغلنا في الكويت.`,
    ],
    [
      `This ${adjEn} ${matEn} ${nounEn} adds an elegant touch to everyday looks and special occasions alike.`,
      `${noun.ar} ${adjAr} ${material.ar} ${noun.f ? 'تضفي' : 'يضفي'} لمسة أنيقة على إطلالاتك اليومية ومناسباتك الخاصة.`,
    ],
    [
      `A wardrobe essential: the ${adjEn} ${nounEn} in ${colEn} ${matEn} pairs easily with your favourite pieces.`,
      `قطعة أساسية في خزانتك: ${noun.ar} ${adjAr} ${material.ar} باللون ${colour[3]} ${noun.f ? 'يسهل تنسيقها' : 'يسهل تنسيقه'} مع قطعك المفضلة.`,
    ],
  ];
  // The remainder keeps any non-negative variant within the three intros: 4 picks the second one.
  const [introEn, introAr] = intros[variant % intros.length] as [string, string];
  // The Arabic wording decides the label in both languages: a material starting with this prefix
  // is listed as a material, any other as a finish. The prefix is three characters long, which is
  // what slice(3) removes below, so the two must change together.
  const isFabric = material.ar.startsWith('من ');
  const [careEn, careAr] = care[vocabulary];
  const en =
    `<p>${introEn}</p><ul>` +
    `<li>${isFabric ? 'Material' : 'Finish'}: ${material.en}</li><li>Colour: ${colour[1]}</li><li>Care: ${careEn}</li></ul>`;
  const ar =
    `<p>${introAr}</p><ul>` +
    `<li>${isFabric ? 'الخامة' : 'اللمسة النهائية'}: ${isFabric ? material.ar.slice(3) : material.ar}</li>` +
    `<li>اللون: ${colour[2]}</li><li>العناية: ${careAr}</li></ul>`;
  return [en, ar];
}

/** Fills the catalogue tables with the demo boutique. */
export function seedCatalogue(db: Database.Database, size: CatalogueSize = { articlesPerCategory: ARTICLES_PER_CATEGORY }): void {
  // One generator serves the whole run, including the home page. Adding, removing or reordering a
  // draw shifts every later one and so changes the rest of the boutique.
  const rng = new Random(DEMO_SEED);
  const articlesPerCategory = size.articlesPerCategory;
  const insert = {
    category: db.prepare('INSERT INTO categories (id, position, slug, title, title_ar, shape) VALUES (?, ?, ?, ?, ?, ?)'),
    subcategory: db.prepare('INSERT INTO subcategories (category_id, title, title_ar) VALUES (?, ?, ?)'),
    occasion: db.prepare('INSERT INTO occasions (id, position, slug, title, title_ar) VALUES (?, ?, ?, ?, ?)'),
    colour: db.prepare('INSERT INTO colours (id, code, title, title_ar, hex) VALUES (?, ?, ?, ?, ?)'),
    sizeName: db.prepare('INSERT INTO size_names (system, position, code, title, title_ar) VALUES (?, ?, ?, ?, ?)'),
    chart: db.prepare('INSERT INTO size_charts (system) VALUES (?)'),
    article: db.prepare(
      `INSERT INTO articles (category_id, subcategory_id, size_chart_id, title, title_ar, title_lc, pattern)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    product: db.prepare(
      `INSERT INTO products (article_id, colour_id, position, price_milli, sku, barcode, description, description_ar, video)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    size: db.prepare('INSERT INTO product_sizes (id, product_id, size_name_id, price_milli, qty, weight) VALUES (?, ?, ?, ?, ?, ?)'),
    image: db.prepare('INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)'),
    productOccasion: db.prepare('INSERT INTO product_occasions (product_id, occasion_id) VALUES (?, ?)'),
    related: db.prepare('INSERT INTO related_products (product_id, position, related_id) VALUES (?, ?, ?)'),
    text: db.prepare('INSERT INTO catalogue_texts (key, en, ar) VALUES (?, ?, ?)'),
  };

  insert.text.run('delivery_returns', deliveryReturns.description, deliveryReturns.description_ar);
  // Ids are the list index plus one. The home page names occasions by these numbers, so reordering
  // the list changes what it shows.
  occasions.forEach((o, i) => insert.occasion.run(i + 1, i, o.slug, o.title, o.title_ar));
  // The fourth element is skipped because only descriptions use it. The id is again index plus
  // one, and products recover it later with indexOf.
  colours.forEach(([code, en, ar, , hex], i) => insert.colour.run(i + 1, code, en, ar, hex));

  const sizeIds = {} as Record<SizeSystem, number[]>;
  const chartIds = {} as Partial<Record<SizeSystem, number>>;
  for (const system of Object.keys(sizeNames) as SizeSystem[]) {
    // The ids stay in list order, so a run of neighbouring indexes later means a run of
    // neighbouring sizes.
    sizeIds[system] = sizeNames[system].map(([code, en, ar], i) => Number(insert.sizeName.run(system, i, code, en, ar).lastInsertRowid));
    // One-size goods get no chart; their articles store null instead.
    if (system !== 'one') chartIds[system] = Number(insert.chart.run(system).lastInsertRowid);
  }

  const setVideo = db.prepare('UPDATE products SET video = ? WHERE id = ?');
  // The counter runs on across all categories. It stays clear of product ids because SQLite
  // numbers those from 1 in an empty table.
  let nextSizeId = firstSizeId(articlesPerCategory);
  // Keyed by category id. Filled completely before related products are drawn, so an article can
  // point to one created after it.
  const productsByCategory = new Map<number, { article: number; first: number; all: number[] }[]>();

  categories.forEach((cat: CategorySeed, ci) => {
    const categoryId = ci + 1;
    insert.category.run(categoryId, ci, cat.slug, cat.title, cat.title_ar, cat.shape);
    const subIds = cat.nouns.map((n) => Number(insert.subcategory.run(categoryId, n.en, n.ar).lastInsertRowid));
    const usedTitles = new Set<string>();
    const articleList: { article: number; first: number; all: number[] }[] = [];
    // An occasion whose slug has no entry in the table above is dropped, as the optional call
    // yields undefined.
    const eligibleOccasions = occasions.map((o, i) => ({ id: i + 1, slug: o.slug })).filter((o) => occasionCategories[o.slug]?.includes(cat.slug));
    // Metal goods draw from a short list of colours, and everything else from all but gold.
    // Filtering keeps the original colour tuples, which the later indexOf needs because it
    // compares by identity.
    const colourPool = cat.vocabulary === 'metal' ? colours.filter(([code]) => ['gold', 'ivory', 'black', 'grey', 'white', 'blush'].includes(code)) : colours.filter(([code]) => code !== 'gold');

    // Names are distinct while the category's words allow; a bigger shop repeats them.
    const nameCount = cat.nouns.length * adjectives[cat.vocabulary].length * materials[cat.vocabulary].length;
    for (let a = 0; a < articlesPerCategory; a++) {
      let noun: Noun, adjective: readonly [string, string, string], material: Noun, title: string;
      let tries = 0;
      // Redraws while the English title is taken. With 2 nouns, 3 adjectives and 4 materials there
      // are 24 names, so the 25th article keeps its first draw. The cap of 1000 tries ends the
      // loop when free names are rare or duplicate words make the full count unreachable.
      do {
        const ni = rng.int(0, cat.nouns.length - 1);
        noun = cat.nouns[ni] as Noun;
        adjective = rng.pick(adjectives[cat.vocabulary]);
        material = rng.pick(materials[cat.vocabulary]);
        title = `${adjective[0]} ${material.en} ${noun.en}`;
      } while (usedTitles.has(title) && usedTitles.size < nameCount && ++tries < 1000);
      usedTitles.add(title);
      const titleAr = `${noun.ar} ${noun.f ? adjective[2] : adjective[1]} ${material.ar}`;
      const subId = subIds[cat.nouns.indexOf(noun)] as number;
      const articleId = Number(
        insert.article.run(categoryId, subId, chartIds[cat.sizes] ?? null, title, titleAr, title.toLowerCase(), rng.pick(patterns)).lastInsertRowid,
      );

      const basePrice = rng.int(cat.price[0], cat.price[1]) * 1000 + rng.pick(priceFractions);
      // Weights the count towards three, with an average of 3. No entry may exceed MOST_COLOURS,
      // since the first size id is worked out from that limit.
      const colourCount = rng.pick([1, 2, 2, 3, 3, 3, 4, 4, 5]);
      const articleColours = rng.sample(colourPool, colourCount);
      // Decided once per article, so its colours either all have a description or all store empty
      // strings.
      const withDescription = !rng.chance(0.08);
      // Drawn per article and shared by all its colours. A category with no eligible occasion
      // skips the chance draw altogether.
      const articleOccasions = eligibleOccasions.length && rng.chance(0.6) ? rng.sample(eligibleOccasions, rng.chance(0.25) ? 2 : 1) : [];
      const productIds: number[] = [];

      articleColours.forEach((colour, position) => {
        const colourId = colours.indexOf(colour) + 1;
        // A quarter of the colours cost more than the article's base price, by 0.5, 1 or 2.5 whole
        // units.
        const price = rng.chance(0.25) ? basePrice + rng.pick([500, 1000, 2500]) : basePrice;
        const [description, descriptionAr] = withDescription
          ? describe({ noun, adjective, material, colour, vocabulary: cat.vocabulary, variant: rng.int(0, 2) })
          : ['', ''];
        // The first colour of a category's first two articles has a video, where the shape has a demo clip.
        const hasVideo = hasDemoClip(cat.shape) && position === 0 && a < 2;
        // Article 7 in gold ends in 0007-GOL. Padding sets a minimum width only, so longer ids are
        // kept whole.
        const sku = `KV-${cat.code}-${String(articleId).padStart(4, '0')}-${colour[0].slice(0, 3).toUpperCase()}`;
        // The barcode needs exactly twelve digits: 3 fixed, 5 for the article and 4 for the
        // colour. That holds up to article id 99999.
        const productId = Number(
          insert.product.run(articleId, colourId, position, price, sku, ean13(`627${String(articleId).padStart(5, '0')}${String(colourId).padStart(4, '0')}`), description, descriptionAr, null)
            .lastInsertRowid,
        );
        // The path contains the product id, which is known only after the insert, hence a separate
        // update.
        if (hasVideo) setVideo.run(`media/video/${productId}.mp4`, productId);
        productIds.push(productId);

        const names = sizeIds[cat.sizes];
        const count = cat.sizes === 'one' ? 1 : Math.min(names.length, rng.pick(sizeCounts));
        // Picks where the run of sizes begins so that it fits. With six names and a count of 3 the
        // start is 0 to 3, and a start of 2 gives indexes 2, 3 and 4.
        const start = rng.int(0, names.length - count);
        for (let s = start; s < start + count; s++) {
          // The last two names of a system count as large, indexes 4 and 5 out of six. Shoes are
          // exempt, so their sizes share one price.
          const large = s >= names.length - 2 && cat.sizes !== 'shoe';
          const sizePrice = large && rng.chance(0.3) ? price + 1500 : price;
          // About a fifth of sizes are out of stock; the others have 1 to 15 pieces.
          const qty = rng.chance(0.2) ? 0 : rng.int(1, 15);
          // Weight grows by 5% of the category's weight per size step, plus up to 20% at random,
          // rounded to two decimals. A weight of 0.4 at index 2 with a draw of 0.5 gives 0.4 ×
          // 1.05 = 0.42. Some sizes store null.
          const weight = rng.chance(0.15) ? null : Math.round(cat.weight * (0.85 + s * 0.05 + rng.next() * 0.2) * 100) / 100;
          insert.size.run(nextSizeId++, productId, names[s], sizePrice, qty, weight);
        }

        const imageCount = rng.int(2, 5);
        for (let n = 1; n <= imageCount; n++) insert.image.run(productId, n, `media/product/${productId}-${n}.jpg`);
        for (const o of articleOccasions) insert.productOccasion.run(productId, o.id);
      });
      articleList.push({ article: articleId, first: productIds[0] as number, all: productIds });
    }
    productsByCategory.set(categoryId, articleList);
  });

  // Related products: the first colour of other articles of the same category, drawn from the
  // articles nearby (all of them in a shop the size of the demo).
  for (const articleList of productsByCategory.values()) {
    for (const [i, entry] of articleList.entries()) {
      // The window holds 41 articles, so 40 remain once the article itself is removed. Of 100
      // articles, number 50 gets 30 to 70, while number 95 is held back to 59 to 99. With 20
      // articles the start is 0 and the window covers them all.
      const from = Math.max(0, Math.min(i - RELATED_POOL / 2, articleList.length - RELATED_POOL - 1));
      const others = articleList.slice(from, from + RELATED_POOL + 1).filter((o) => o.article !== entry.article).map((o) => o.first);
      // Each colour draws its own four to eight, so colours of one article can show different
      // related products.
      for (const productId of entry.all) {
        rng.sample(others, rng.int(4, 8)).forEach((relatedId, position) => insert.related.run(productId, position, relatedId));
      }
    }
  }
  // Must come last, because the home page looks up titles and products in the tables filled above.
  seedHome(db, rng, productsByCategory);
}

/**
 * Lays out the home page as a fixed series of sections. The literal ids below are list positions
 * plus one, so it needs at least 14 categories, six occasions, and an article in categories 1 and
 * 9.
 */
function seedHome(db: Database.Database, rng: Random, productsByCategory: Map<number, { first: number }[]>): void {
  const section = db.prepare('INSERT INTO home_sections (position, type) VALUES (?, ?)');
  const banner = db.prepare(
    `INSERT INTO home_banners (section_id, position, frame, link_type, link_id, title, title_ar, tint)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const homeProduct = db.prepare('INSERT INTO home_products (section_id, position, product_id) VALUES (?, ?, ?)');
  type Names = { title: string; title_ar: string };
  const categoryRow = db.prepare<[number], Names>('SELECT title, title_ar FROM categories WHERE id = ?');
  const occasionRow = db.prepare<[number], Names>('SELECT title, title_ar FROM occasions WHERE id = ?');
  const productRow = db.prepare<[number], Names>('SELECT a.title, a.title_ar FROM products p JOIN articles a ON a.id = p.article_id WHERE p.id = ?');
  const tints = ['#7a1f32', '#1f2f57', '#b68a5b', '#1f7a5a', '#6b6b3a', '#b9a3d6', '#d8c3a0', '#b5532c'];
  // Shared by both helpers below, so the order of their calls is the order of sections on the
  // page.
  let position = 0;

  type Link = ['product' | 'category' | 'occasion', number];
  const addBanners = (type: 'banner' | 'slider', frame: string, links: Link[]) => {
    const sectionId = section.run(position++, type).lastInsertRowid;
    links.forEach(([kind, id], i) => {
      // The id must exist in the table for its kind; otherwise get returns undefined and reading
      // the title throws.
      const names = (kind === 'category' ? categoryRow : kind === 'occasion' ? occasionRow : productRow).get(id)!;
      // Titles are copied into the banner row, so a later change to a category or article title
      // does not reach it.
      banner.run(sectionId, i, frame, kind, id, names.title, names.title_ar, rng.pick(tints));
    });
  };
  const addProducts = (ids: number[]) => {
    const sectionId = section.run(position++, 'product').lastInsertRowid;
    ids.forEach((id, i) => homeProduct.run(sectionId, i, id));
  };
  // Gives the first-colour product of the leading articles in a category, or an empty list for an
  // unknown category.
  const firstOf = (categoryId: number, count: number) => (productsByCategory.get(categoryId) ?? []).slice(0, count).map((e) => e.first);
  // Products are inserted category by category, so the highest ids belong to the end of the
  // category list.
  const newest = db.prepare<[], { id: number }>('SELECT id FROM products ORDER BY id DESC LIMIT 10').all();
  // Occasion 3 is the one the single banner above this product row links to, so the two numbers
  // must change together.
  const weddingGuest = db.prepare<[], { id: number }>('SELECT product_id AS id FROM product_occasions WHERE occasion_id = 3 ORDER BY product_id LIMIT 10').all();

  addBanners('slider', 'slider', [['occasion', 1], ['category', 2], ['product', firstOf(1, 1)[0] as number], ['category', 3], ['occasion', 2]]);
  addBanners('banner', 'single', [['occasion', 3]]);
  addProducts(newest.map((r) => r.id));
  addBanners('banner', 'pair', [['category', 1], ['category', 2]]);
  addBanners('banner', 'strip', [['category', 11], ['category', 12], ['category', 13], ['category', 14]]);
  addProducts(weddingGuest.map((r) => r.id));
  addBanners('banner', 'single', [['product', firstOf(9, 1)[0] as number]]);
  addBanners('banner', 'pair', [['occasion', 4], ['occasion', 6]]);
}
