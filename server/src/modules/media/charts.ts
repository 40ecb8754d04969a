/** Measurements drawn on the size charts, per size system. */
export const sizeCharts: Record<string, {
  /**
   * English first, Arabic second; the media route picks one with index 0 or 1, so the order must
   * hold in headings as well.
   */
  title: readonly [string, string];
  /**
   * One heading per drawn column: the first stands over the size name, the others over the values,
   * so each list is one longer than a row's values.
   */
  headings: readonly [readonly string[], readonly string[]];
  /**
   * Both names share one column and only one is drawn: the first abaya row shows 52 or ٥٢,
   * followed by 132 and 150–155.
   */
  rows: ReadonlyArray<readonly [en: string, ar: string, ...values: string[]]>;
}> = {
  alpha: {
    title: ['Size Chart (cm)', 'جدول المقاسات (سم)'],
    headings: [['Size', 'Bust', 'Waist', 'Hips'], ['المقاس', 'الصدر', 'الخصر', 'الورك']],
    rows: [
      ['XS', 'XS', '80', '62', '88'], ['S', 'S', '84', '66', '92'], ['M', 'M', '88', '70', '96'],
      ['L', 'L', '94', '76', '102'], ['XL', 'XL', '100', '82', '108'], ['XXL', 'XXL', '106', '88', '114'],
    ],
  },
  abaya: {
    title: ['Abaya Lengths', 'أطوال العبايات'],
    headings: [['Size', 'Length (cm)', 'Your height (cm)'], ['المقاس', 'الطول (سم)', 'طولك (سم)']],
    rows: [
      ['52', '٥٢', '132', '150–155'], ['54', '٥٤', '137', '155–160'], ['56', '٥٦', '142', '160–165'],
      ['58', '٥٨', '147', '165–170'], ['60', '٦٠', '152', '170–175'], ['62', '٦٢', '157', '175–180'],
    ],
  },
  shoe: {
    title: ['Shoe Sizes', 'مقاسات الأحذية'],
    headings: [['EU', 'UK', 'Foot length (cm)'], ['الأوروبي', 'البريطاني', 'طول القدم (سم)']],
    rows: [
      ['36', '36', '3', '23.0'], ['37', '37', '4', '23.7'], ['38', '38', '5', '24.4'],
      ['39', '39', '6', '25.0'], ['40', '40', '6.5', '25.7'], ['41', '41', '7.5', '26.4'],
    ],
  },
};
