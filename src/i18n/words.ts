/*
 * Keeps the phrases that serve as lookup keys, as one literal list from which both a compile-time
 * type and a runtime list are derived. Lookups by phrase go through the type, so a key outside the
 * list does not compile, while a key the received table lacks gives an empty text at run time. The
 * runtime list adds one key per order state, so a new state in ORDER_STATUSES lengthens it without
 * an edit here. The words test compares that list with both server tables and rejects duplicates,
 * so a key added or removed here needs the same change in both languages there.
 */
import { ORDER_STATUSES } from '@/api/types';

/**
 * Every key of the words table: the backend sends both tables with at least these phrases, and
 * the app looks texts up only by them. Keys are matched exactly, case included.
 */
export const WORD_KEYS = [
  "(Area, Street, lane)", "(Avenue, House Name / Number)", "A-Z", "Add Address", "Add New Address",
  "Add Products to the bag from our", "ADD TO BAG", "Added to Cart Successfully", "address", "Address",
  "Address 2 is required", "Address Details", "Address is required", "Address Title", "Apartment",
  "Apply Coupon", "Are sure you want to Logout?", "Are you sure you want to delete this Address?",
  "Are you sure you want to remove this from Saves?",
  "Are you sure you want to remove this product from cart?", "Area", "Avenue", "Bag", "BAG",
  "Be inspired by the latest", "Block", "Block is required", "Building Name/Number",
  "Building No/Name is required", "Cancel", "Cart", "Change Address", "Change Country", "Change Language",
  "CHECKOUT", "City", "City is required", "color", "Color", "Confirm Password",
  "Confirm Password is required", "Contact Information", "Continue", "Country", "Coupon",
  "Coupon Code (optional)", "create a new account", "create an account", "Delivery & returns info",
  "Delivery Address", "Delivery Charges", "Discount", "Discount codes", "Discounts",
  "Do you want to change your Language to Arabic?", "Do you want to change your language to English?",
  "Done", "Edit", "Edit Profile", "Email Address", "Email Id is required", "Email is not valid",
  "Email or Phone number", "Express Checkout", "Extra Directions", "FILTER", "First Name",
  "First Name is required", "Flat Number", "Flat Number is required", "Floor Number",
  "Floor Number is required", "Forgot Password", "Full Name", "Full Name is required", "GALLERY",
  "Go to checkout", "Go to home", "Grand Total", "Guest CheckOut", "Hey there! Come on in.", "High to Low",
  "Home", "House", "House No/Name is required", "House Number",
  "If you already have an account with us, please login here.", "Invalid email", "items", "Language",
  "Last Name", "Last Name is required", "latest collection", "Loading", "LOGIN", "Logout", "Low to High",
  "Maximum Price", "Minimum Price", "Moved to Wish List", "Must contain 8 digits", "My address",
  "My Addresses", "My Kavo", "My Orders", "My Profile", "No Data", "No Details Found", "No of Items",
  "Notification", "of them", "Office", "Office Number", "Office Number is required", "OK", "or",
  "or login with", "or register with", "Order Date", "Order ID", "Order Summary", "Order Total",
  "Order Value", "Password", "Password is required", "Password must be at least 8 characters", "Passwords must match", "Payment", "payment method",
  "Phone Number", "Phone Number is not valid", "Phone Number is required", "Place Order",
  "Please enter coupon code", "Please select a payment type", "Please select Area", "Please select area.",
  "Please select Country", "Please select Delivery Address", "Please select Type", "Post Code", "Price",
  "Processing Your Order", "Product Information", "Qty", "Quantity", "REGISTER", "Remove", "SAVE",
  "SAVE FOR LATER", "Save your favourite items so you don't lose right", "Saves", "Search", "Search area",
  "Search Products", "Select Address", "Select Country", "Select Size", "Set as Default", "Shipping Charges",
  "Shop", "Sign In", "Sign in below and get tapping! Your shopping bag awaits.",
  "Sign out from your account", "Sign Up", "Size", "Size Chart", "Sizes", "SKU", "SORT",
  "Start shopping now", "State", "State is required", "Street", "Street is required", "Submit", "subtotal",
  "Thank you for your order", "Title is required", "VAT", "VIDEO",
  "We couldn't find what you're looking for", "What's New", "WISHLIST", "YOU MIGHT ALSO LIKE",
  "Your Cart is Empty.", "Your order Number is", "Your wishlist is empty", "Z-A",
] as const;

/**
 * The union of the literal phrases, which exists only because the list is declared `as const`;
 * without that it would widen to string and a misspelt key would compile. Case and punctuation are
 * part of a key: 'Bag' and 'BAG' are two members, while 'bag' is none and lookUpWord refuses it at
 * compile time. The order state keys are not members, because SHOP_WORD_KEYS is typed as plain
 * strings: 'order_status_paid' cannot be passed to lookUpWord as it stands. Removing a phrase from
 * the list turns each typed use of it into a compile error.
 */
export type WordKey = (typeof WORD_KEYS)[number];

/**
 * Every key the app reads from the words table: the keys above, which the shop must send, and the
 * words of each order state (`order_status_<state>`), which it may send (fixed texts stand in).
 */
export const SHOP_WORD_KEYS: readonly string[] = [...WORD_KEYS, ...ORDER_STATUSES.map((status) => `order_status_${status}`)];
