// The account and checkout screens, gathered in one module so that the web export puts them,
// and the form library they share, in one file of their own: fetched when the shopper first
// opens any of them, never before the first screen. (Modules shared by several separately
// loaded screens would otherwise land in the common file that every page loads at start.)
export { default as MyAccount } from '@/screens/account/MyAccount';
export { default as SignIn } from '@/screens/account/SignIn';
export { default as SignUp } from '@/screens/account/SignUp';
export { default as ForgotPassword } from '@/screens/account/ForgotPassword';
export { default as Profile } from '@/screens/account/Profile';
export { default as Pages } from '@/screens/account/Pages';
export { default as MyOrders } from '@/screens/account/MyOrders';
export { default as MyAddress } from '@/screens/account/MyAddress';
export { default as AddAddress } from '@/screens/account/AddAddress';
export { default as GuestCheckoutForm } from '@/screens/checkout/GuestCheckoutForm';
export { default as GuestCheckOut } from '@/screens/checkout/GuestCheckOut';
export { default as CheckOut } from '@/screens/checkout/CheckOut';
export { default as SelectArea } from '@/screens/checkout/SelectArea';
export { default as Payment } from '@/screens/checkout/Payment';
// The thank-you screen follows the checkout, whose file is in by then; it clears the same form
// drafts and order keys, which would otherwise be shared between two files and load at start.
export { default as ThankYou } from '@/screens/checkout/ThankYou';
