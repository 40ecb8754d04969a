/**
 * Vocabulary of the demo boutique: categories, occasions, colours, sizes and the words its article
 * names are made of. The demo seed combines them with a fixed seed.
 */

/** How a garment is drawn on its pictures. */
export type Shape =
  | 'dress' | 'abaya' | 'kaftan' | 'top' | 'skirt' | 'trousers' | 'jumpsuit'
  | 'knit' | 'coat' | 'lounge' | 'bag' | 'shoe' | 'scarf' | 'accessory';

/**
 * These values are the keys of sizeNames, and its Record type makes the compiler demand a list for
 * each, so a new system needs its sizes there in the same change. A value stands for a whole run
 * of sizes: 'alpha' for XS to XXL, 'abaya' for 52 to 62 in steps of two, 'shoe' for 36 to 41, and
 * 'one' for the single entry OS.
 */
export type SizeSystem = 'alpha' | 'abaya' | 'shoe' | 'one';

/** A word with its Arabic form; `f` marks a feminine Arabic noun, which its adjectives agree with. */
export interface Noun {
  /**
   * May be several words, as in "Wide-Leg Trousers"; the whole text is one unit to which adjective
   * and material are added.
   */
  en: string;
  /**
   * For a garment this is the noun, with its own qualifier where it has one. In materials the same
   * field holds a phrase that already carries its preposition, such as "من الحرير", so it can
   * follow a noun without a joining word or a change for gender.
   */
  ar: string;
  /**
   * Left out, the noun counts as masculine and goes with the second entry of an Adjective; set, it
   * goes with the third. "Embroidered" is "مطرز" beside "فستان" but "مطرزة" beside "عباية". The
   * mark follows the Arabic word, not the English one: "Jumper" has it because of "كنزة", "Shirt"
   * does not because of "قميص", and the plural "أقراط" has it because Arabic treats plurals of
   * things as feminine singular.
   */
  f?: boolean;
}

/** An adjective: English, Arabic masculine, Arabic feminine (the same text when it does not change). */
export type Adjective = readonly [en: string, ar: string, arFeminine: string];

/**
 * One value selects a list in adjectives and another in materials, which keeps the words of a name
 * fitting together: "Quilted" and "Suede" are both found under 'leather', not under 'metal'. Both
 * tables are Records over this type, so a new kind does not compile until it has a list in each.
 */
export type VocabularyKind = 'fabric' | 'knit' | 'leather' | 'scarf' | 'metal';

/**
 * Drawing, sizes and wording are three separate choices, so categories can share one and differ in
 * another. Bags and scarves both have the size system 'one' but different vocabularies; loungewear
 * has its own shape yet borrows the 'knit' words.
 */
export interface CategorySeed {
  /**
   * Lower case, with a hyphen between words and without the "&" of the title: "Coats & Jackets" is
   * coats-jackets. It is distinct in each row and need not repeat the full title, as kaftans
   * shows.
   */
  slug: string;
  /**
   * Three capital letters, different for each category; a new row needs a code that is not yet
   * taken.
   */
  code: string;
  title: string;
  /**
   * The same holds in Arabic: "حقائب" and "احذيه" in searchSynonyms answer to the titles of bags
   * and shoes, the second in its folded spelling of "أحذية".
   */
  title_ar: string;
  shape: Shape;
  /**
   * Chooses the list in sizeNames; it is independent of shape, although 'abaya' and 'shoe' occur
   * as values of both.
   */
  sizes: SizeSystem;
  /**
   * Sets how varied the names can be. If a name takes one adjective, one material and one noun,
   * dresses have 12 x 10 x 5 = 600 combinations, while scarves have just 6 x 5 x 3 = 90.
   */
  vocabulary: VocabularyKind;
  /** Price range of its articles, in Kuwaiti dinars. */
  price: readonly [number, number];
  /** Typical weight of one piece in kilograms. */
  weight: number;
  /**
   * The type admits an empty list, but a category without nouns would have nothing to name its
   * articles by.
   */
  nouns: readonly Noun[];
}

/**
 * The annotation has the compiler check each row, so a misspelt shape, size system or vocabulary
 * fails the build. Prices are written lowest first: [18, 95] runs from 18 to 95 dinars. The order
 * of rows and nouns matters for a repeatable demo, since the same random draws over a longer or
 * reordered list can pick other entries.
 */
export const categories: readonly CategorySeed[] = [
  { slug: 'dresses', code: 'DRS', title: 'Dresses', title_ar: 'فساتين', shape: 'dress', sizes: 'alpha', vocabulary: 'fabric', price: [18, 95], weight: 0.6,
    nouns: [{ en: 'Maxi Dress', ar: 'فستان ماكسي' }, { en: 'Midi Dress', ar: 'فستان ميدي' }, { en: 'Wrap Dress', ar: 'فستان ملفوف' }, { en: 'Shirt Dress', ar: 'فستان قميص' }, { en: 'Evening Gown', ar: 'فستان سهرة' }] },
  { slug: 'abayas', code: 'ABY', title: 'Abayas', title_ar: 'عبايات', shape: 'abaya', sizes: 'abaya', vocabulary: 'fabric', price: [25, 120], weight: 0.8,
    nouns: [{ en: 'Abaya', ar: 'عباية', f: true }, { en: 'Open Abaya', ar: 'عباية مفتوحة', f: true }, { en: 'Bisht Abaya', ar: 'عباية بشت', f: true }, { en: 'Kimono Abaya', ar: 'عباية كيمونو', f: true }] },
  { slug: 'kaftans', code: 'KFT', title: 'Kaftans & Jalabiyas', title_ar: 'قفاطين وجلابيات', shape: 'kaftan', sizes: 'alpha', vocabulary: 'fabric', price: [22, 85], weight: 0.7,
    nouns: [{ en: 'Kaftan', ar: 'قفطان' }, { en: 'Jalabiya', ar: 'جلابية', f: true }, { en: 'Daraa', ar: 'دراعة', f: true }] },
  { slug: 'tops', code: 'TOP', title: 'Tops & Blouses', title_ar: 'بلوزات وقمصان', shape: 'top', sizes: 'alpha', vocabulary: 'fabric', price: [9, 38], weight: 0.3,
    nouns: [{ en: 'Blouse', ar: 'بلوزة', f: true }, { en: 'Shirt', ar: 'قميص' }, { en: 'Tunic', ar: 'تونيك' }, { en: 'Top', ar: 'توب' }] },
  { slug: 'skirts', code: 'SKT', title: 'Skirts', title_ar: 'تنانير', shape: 'skirt', sizes: 'alpha', vocabulary: 'fabric', price: [12, 45], weight: 0.4,
    nouns: [{ en: 'Maxi Skirt', ar: 'تنورة ماكسي', f: true }, { en: 'Midi Skirt', ar: 'تنورة ميدي', f: true }, { en: 'Pencil Skirt', ar: 'تنورة ضيقة', f: true }] },
  { slug: 'trousers', code: 'TRS', title: 'Trousers', title_ar: 'بناطيل', shape: 'trousers', sizes: 'alpha', vocabulary: 'fabric', price: [12, 42], weight: 0.5,
    nouns: [{ en: 'Wide-Leg Trousers', ar: 'بنطال واسع الساق' }, { en: 'Palazzo Trousers', ar: 'بنطال بالازو' }, { en: 'Culottes', ar: 'بنطال كولوت' }, { en: 'Straight Trousers', ar: 'بنطال مستقيم' }] },
  { slug: 'jumpsuits-sets', code: 'JMP', title: 'Jumpsuits & Sets', title_ar: 'جمبسوت وأطقم', shape: 'jumpsuit', sizes: 'alpha', vocabulary: 'fabric', price: [20, 70], weight: 0.7,
    nouns: [{ en: 'Jumpsuit', ar: 'جمبسوت' }, { en: 'Co-ord Set', ar: 'طقم متناسق' }, { en: 'Two-Piece Set', ar: 'طقم من قطعتين' }] },
  { slug: 'knitwear', code: 'KNT', title: 'Knitwear', title_ar: 'ملابس محبوكة', shape: 'knit', sizes: 'alpha', vocabulary: 'knit', price: [14, 60], weight: 0.5,
    nouns: [{ en: 'Cardigan', ar: 'كارديغان' }, { en: 'Jumper', ar: 'كنزة', f: true }, { en: 'Knit Vest', ar: 'صديري محبوك' }] },
  { slug: 'coats-jackets', code: 'CTJ', title: 'Coats & Jackets', title_ar: 'معاطف وجاكيتات', shape: 'coat', sizes: 'alpha', vocabulary: 'fabric', price: [28, 110], weight: 1.1,
    nouns: [{ en: 'Blazer', ar: 'بليزر' }, { en: 'Trench Coat', ar: 'معطف ترنش' }, { en: 'Long Coat', ar: 'معطف طويل' }, { en: 'Jacket', ar: 'جاكيت' }] },
  { slug: 'loungewear', code: 'LNG', title: 'Loungewear', title_ar: 'ملابس منزلية', shape: 'lounge', sizes: 'alpha', vocabulary: 'knit', price: [10, 35], weight: 0.5,
    nouns: [{ en: 'Lounge Set', ar: 'طقم منزلي' }, { en: 'Robe', ar: 'روب' }, { en: 'Pyjama Set', ar: 'طقم بيجاما' }] },
  { slug: 'bags', code: 'BAG', title: 'Bags', title_ar: 'حقائب', shape: 'bag', sizes: 'one', vocabulary: 'leather', price: [15, 140], weight: 0.7,
    nouns: [{ en: 'Tote Bag', ar: 'حقيبة توت', f: true }, { en: 'Clutch', ar: 'حقيبة كلتش', f: true }, { en: 'Crossbody Bag', ar: 'حقيبة كروس', f: true }, { en: 'Shoulder Bag', ar: 'حقيبة كتف', f: true }] },
  { slug: 'shoes', code: 'SHO', title: 'Shoes', title_ar: 'أحذية', shape: 'shoe', sizes: 'shoe', vocabulary: 'leather', price: [16, 75], weight: 0.9,
    nouns: [{ en: 'Heeled Sandals', ar: 'صندل بكعب' }, { en: 'Mules', ar: 'حذاء ميول' }, { en: 'Ballet Flats', ar: 'حذاء باليرينا' }, { en: 'Pumps', ar: 'حذاء بكعب عالٍ' }, { en: 'Sneakers', ar: 'حذاء رياضي' }] },
  { slug: 'scarves-shaylas', code: 'SCF', title: 'Scarves & Shaylas', title_ar: 'أوشحة وشيلات', shape: 'scarf', sizes: 'one', vocabulary: 'scarf', price: [5, 28], weight: 0.15,
    nouns: [{ en: 'Shayla', ar: 'شيلة', f: true }, { en: 'Scarf', ar: 'وشاح' }, { en: 'Shawl', ar: 'شال' }] },
  { slug: 'accessories', code: 'ACC', title: 'Accessories', title_ar: 'إكسسوارات', shape: 'accessory', sizes: 'one', vocabulary: 'metal', price: [4, 45], weight: 0.1,
    nouns: [{ en: 'Belt', ar: 'حزام' }, { en: 'Hair Clip', ar: 'مشبك شعر' }, { en: 'Earrings', ar: 'أقراط', f: true }, { en: 'Bracelet', ar: 'سوار' }] },
];

/**
 * Each kind's list is complete in itself, which is why "Classic" is repeated under four of them; a
 * word added to one kind does not reach the others. Phrases that begin with the preposition "بـ",
 * such as "بحزام" for "Belted", do not agree with the noun, so they carry the same text twice; the
 * tuple type still requires both forms.
 */
export const adjectives: Record<VocabularyKind, readonly Adjective[]> = {
  fabric: [
    ['Pleated', 'بكسرات', 'بكسرات'], ['Embroidered', 'مطرز', 'مطرزة'], ['Belted', 'بحزام', 'بحزام'], ['Ruffled', 'بكشكش', 'بكشكش'],
    ['Classic', 'كلاسيكي', 'كلاسيكية'], ['Oversized', 'واسع', 'واسعة'], ['Tailored', 'مفصّل', 'مفصّلة'], ['Draped', 'منسدل', 'منسدلة'],
    ['Printed', 'مطبوع', 'مطبوعة'], ['Beaded', 'مزين بالخرز', 'مزينة بالخرز'], ['Sequinned', 'مرصع بالترتر', 'مرصعة بالترتر'], ['Lace-Trim', 'بأطراف من الدانتيل', 'بأطراف من الدانتيل'],
  ],
  knit: [
    ['Ribbed', 'مضلع', 'مضلعة'], ['Relaxed', 'مريح', 'مريحة'], ['Cropped', 'قصير', 'قصيرة'], ['Classic', 'كلاسيكي', 'كلاسيكية'],
    ['Oversized', 'واسع', 'واسعة'], ['Cable-Knit', 'بحبكة مجدولة', 'بحبكة مجدولة'], ['Soft', 'ناعم', 'ناعمة'],
  ],
  leather: [
    ['Classic', 'كلاسيكي', 'كلاسيكية'], ['Quilted', 'مبطن', 'مبطنة'], ['Mini', 'صغير', 'صغيرة'], ['Woven', 'منسوج', 'منسوجة'],
    ['Embellished', 'مزين', 'مزينة'], ['Pointed', 'بمقدمة مدببة', 'بمقدمة مدببة'], ['Buckled', 'بإبزيم', 'بإبزيم'],
  ],
  scarf: [
    ['Printed', 'مطبوع', 'مطبوعة'], ['Plain', 'سادة', 'سادة'], ['Fringed', 'بأهداب', 'بأهداب'], ['Embroidered', 'مطرز', 'مطرزة'],
    ['Lightweight', 'خفيف', 'خفيفة'], ['Crinkled', 'مجعد', 'مجعدة'],
  ],
  metal: [
    ['Classic', 'كلاسيكي', 'كلاسيكية'], ['Twisted', 'ملتوٍ', 'ملتوية'], ['Pearl', 'باللؤلؤ', 'باللؤلؤ'], ['Hammered', 'مطروق', 'مطروقة'],
    ['Minimal', 'بسيط', 'بسيطة'], ['Statement', 'لافت', 'لافتة'],
  ],
};

/** Materials: English name and the Arabic phrase that follows the noun ("من الحرير"). */
export const materials: Record<VocabularyKind, readonly Noun[]> = {
  fabric: [
    { en: 'Satin', ar: 'من الساتان' }, { en: 'Linen', ar: 'من الكتان' }, { en: 'Chiffon', ar: 'من الشيفون' }, { en: 'Crepe', ar: 'من الكريب' },
    { en: 'Cotton', ar: 'من القطن' }, { en: 'Silk', ar: 'من الحرير' }, { en: 'Velvet', ar: 'من المخمل' }, { en: 'Georgette', ar: 'من الجورجيت' },
    { en: 'Organza', ar: 'من الأورجانزا' }, { en: 'Jersey', ar: 'من الجيرسيه' },
  ],
  knit: [{ en: 'Cashmere', ar: 'من الكشمير' }, { en: 'Wool', ar: 'من الصوف' }, { en: 'Cotton', ar: 'من القطن' }, { en: 'Mohair', ar: 'من الموهير' }, { en: 'Modal', ar: 'من المودال' }],
  leather: [{ en: 'Leather', ar: 'من الجلد' }, { en: 'Suede', ar: 'من الشامواه' }, { en: 'Raffia', ar: 'من الرافيا' }, { en: 'Canvas', ar: 'من الكانفاس' }, { en: 'Satin', ar: 'من الساتان' }],
  scarf: [{ en: 'Silk', ar: 'من الحرير' }, { en: 'Chiffon', ar: 'من الشيفون' }, { en: 'Modal', ar: 'من المودال' }, { en: 'Jersey', ar: 'من الجيرسيه' }, { en: 'Crepe', ar: 'من الكريب' }],
  metal: [{ en: 'Gold-Tone', ar: 'بلون ذهبي' }, { en: 'Silver-Tone', ar: 'بلون فضي' }, { en: 'Enamel', ar: 'من المينا' }, { en: 'Resin', ar: 'من الريزن' }],
};

/**
 * The slug is separate from the title, so "Eid Collection" can be reworded in either language
 * while 'eid' stays. Nothing here ties an occasion to a category.
 */
export const occasions: ReadonlyArray<{ slug: string; title: string; title_ar: string }> = [
  { slug: 'eid', title: 'Eid Collection', title_ar: 'مجموعة العيد' },
  { slug: 'ramadan', title: 'Ramadan Nights', title_ar: 'ليالي رمضان' },
  { slug: 'wedding-guest', title: 'Wedding Guest', title_ar: 'ضيفة الأعراس' },
  { slug: 'office', title: 'Office Chic', title_ar: 'أناقة المكتب' },
  { slug: 'summer', title: 'Summer Holiday', title_ar: 'عطلة الصيف' },
  { slug: 'evening', title: 'Evening Wear', title_ar: 'أزياء السهرة' },
];

/** Colours: code, English, Arabic, Arabic with the article ("الأسود"), hex. */
export const colours: ReadonlyArray<readonly [code: string, en: string, ar: string, arDefinite: string, hex: string]> = [
  ['black', 'Black', 'أسود', 'الأسود', '#1d1d1f'],
  ['ivory', 'Ivory', 'عاجي', 'العاجي', '#f1e9d2'],
  ['navy', 'Navy', 'كحلي', 'الكحلي', '#1f2f57'],
  ['camel', 'Camel', 'جملي', 'الجملي', '#b68a5b'],
  ['olive', 'Olive', 'زيتي', 'الزيتي', '#6b6b3a'],
  ['burgundy', 'Burgundy', 'عنابي', 'العنابي', '#7a1f32'],
  ['blush', 'Blush Pink', 'وردي فاتح', 'الوردي الفاتح', '#e8b4b0'],
  ['sage', 'Sage', 'أخضر مريمي', 'الأخضر المريمي', '#9caf88'],
  ['sand', 'Sand', 'رملي', 'الرملي', '#d8c3a0'],
  ['emerald', 'Emerald', 'زمردي', 'الزمردي', '#1f7a5a'],
  ['sky', 'Sky Blue', 'أزرق سماوي', 'الأزرق السماوي', '#8fbce6'],
  ['lilac', 'Lilac', 'ليلكي', 'الليلكي', '#b9a3d6'],
  ['mustard', 'Mustard', 'خردلي', 'الخردلي', '#d4a017'],
  ['grey', 'Grey', 'رمادي', 'الرمادي', '#8a8a8a'],
  ['white', 'White', 'أبيض', 'الأبيض', '#fafafa'],
  ['rust', 'Rust', 'بني محمر', 'البني المحمر', '#b5532c'],
  ['gold', 'Gold', 'ذهبي', 'الذهبي', '#c9a24a'],
];

/** Size names of each size system, smallest first: code, English, Arabic. */
export const sizeNames: Record<SizeSystem, ReadonlyArray<readonly [code: string, en: string, ar: string]>> = {
  alpha: [['XS', 'XS', 'صغير جداً'], ['S', 'S', 'صغير'], ['M', 'M', 'وسط'], ['L', 'L', 'كبير'], ['XL', 'XL', 'كبير جداً'], ['XXL', 'XXL', 'كبير جداً جداً']],
  abaya: [['52', '52', '٥٢'], ['54', '54', '٥٤'], ['56', '56', '٥٦'], ['58', '58', '٥٨'], ['60', '60', '٦٠'], ['62', '62', '٦٢']],
  shoe: [['36', 'EU 36', 'مقاس ٣٦'], ['37', 'EU 37', 'مقاس ٣٧'], ['38', 'EU 38', 'مقاس ٣٨'], ['39', 'EU 39', 'مقاس ٣٩'], ['40', 'EU 40', 'مقاس ٤٠'], ['41', 'EU 41', 'مقاس ٤١']],
  one: [['OS', 'One Size', 'مقاس واحد']],
};

/** Patterns an article's fabric is drawn with. */
export const patterns = ['plain', 'stripes', 'dots', 'checks', 'chevron', 'floral'] as const;
/**
 * Derived from the array, so a pattern added there joins this union by itself. It depends on the
 * "as const" above: without it the type would widen to plain string and misspelt patterns would
 * compile.
 */
export type Pattern = (typeof patterns)[number];

/**
 * Words shoppers use for what the shop names otherwise, each with the shop's own words (lower case,
 * Arabic folded as the search folds it: "ة" as "ه", one alef). A searched word also finds products
 * holding any of its stand-ins.
 */
export const searchSynonyms: Readonly<Record<string, readonly string[]>> = {
  handbag: ['bag'],
  handbags: ['bag'],
  purse: ['bag', 'clutch'],
  purses: ['bag', 'clutch'],
  pants: ['trousers'],
  sweater: ['jumper', 'knitwear'],
  jumpers: ['jumper', 'knitwear'],
  hijab: ['shayla', 'scarf'],
  heels: ['heeled', 'pumps'],
  شنطه: ['حقيبه'],
  شنط: ['حقائب', 'حقيبه'],
  جزمه: ['حذاء', 'احذيه'],
  حجاب: ['شيله', 'وشاح'],
};
