/** `field` of an item, or its Arabic twin `field_ar` where the item has one. */
type Picked<T, K extends keyof T & string> = T[K] | (`${K}_ar` extends keyof T ? T[`${K}_ar`] : never);

/**
 * The shop sends each text of its catalogue twice, `field` in English and `field_ar` in Arabic;
 * a right-to-left layout shows the Arabic one. The one place that picks between them.
 */
export function localized<T extends object, K extends keyof T & string>(item: T, field: K, rtl: boolean): Picked<T, K>;
export function localized<T extends object, K extends keyof T & string>(item: T | null | undefined, field: K, rtl: boolean): Picked<T, K> | undefined;
export function localized<T extends object, K extends keyof T & string>(item: T | null | undefined, field: K, rtl: boolean): Picked<T, K> | undefined {
  if (item === null || item === undefined) return undefined;
  const key = (rtl ? `${field}_ar` : field) as keyof T;
  return item[key] as Picked<T, K>;
}
