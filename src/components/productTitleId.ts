/** The id of the product page's title, which names the modal dialog that holds the page. */
export const PRODUCT_TITLE_ID = 'product-page-title';
