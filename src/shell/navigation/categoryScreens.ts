// A category's product list and its filters screen, which only that list opens, in one module so
// that the web export gives them one file: the filter rules and the submit bar they share would
// otherwise land in the common file that every page loads at start.
export { default as CategoryProducts } from '@/screens/catalogue/CategoryProducts';
export { default as Filters } from '@/screens/catalogue/Filters';
