// The bag and the saves, sibling tabs that share their lines' rules and looks, in one module so
// that the web export gives them one file, fetched when the shopper first opens either.
export { default as Cart } from '@/screens/bag/Cart';
export { default as Wishlist } from '@/screens/bag/Wishlist';
