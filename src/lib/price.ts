/** The price rule lives in the money module; this module keeps its older names for code written against them. */
export * from './money';
export { formatMils as formatThousandths } from './money';
