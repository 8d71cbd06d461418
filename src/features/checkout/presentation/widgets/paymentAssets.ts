/*
 * Holds the checkout's payment pictures as inline SVG text and hands the whole table to the shared
 * SVG registry in one call. The keys are asset paths, and drawing code refers to a picture by the
 * same path, as the icon table of the payment entry rows does for cards, gift cards and paying in
 * store.
 */
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/** The payment rows' and wallets' pictures; other screens drawing one call this first. */
export function registerPaymentAssets(): void {
  // The table is a `const` further down, which works because this body runs after the module has
  // loaded; a call during loading, through an import cycle for instance, would find it not yet
  // set.
  registerSvgAssets(PAYMENT_ASSETS);
}

/**
 * Renaming a key means changing the code that draws it too. Each viewBox has the same size as its
 * width and height, so a resized canvas needs both edited. Colours are fixed in the text: the
 * lettering of `assets/venmo.svg` is white and needs a darker surface behind it.
 */
const PAYMENT_ASSETS: Readonly<Record<string, string>> = {
  'assets/credit_card.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="24" viewBox="0 0 32 24">' +
    '<rect x="1" y="2" width="30" height="20" rx="3" fill="none" stroke="#006938" stroke-width="2"/>' +
    '<path d="M1 8h30v3H1zM5 16h8v2H5z" fill="#006938"/></svg>',
  'assets/gift_card.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="24" viewBox="0 0 32 24">' +
    '<rect x="1" y="2" width="30" height="20" rx="3" fill="none" stroke="#006938" stroke-width="2"/>' +
    '<path d="M11 2h3v20h-3zM1 10h30v3H1z" fill="#006938"/></svg>',
  'assets/pay_in_store.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="24" viewBox="0 0 32 24">' +
    '<path d="M4 10h24v12H4z" fill="none" stroke="#006938" stroke-width="2"/>' +
    '<path d="M2 10 6 2h20l4 8zM13 15h6v7h-6z" fill="#006938"/></svg>',
  'assets/add_payment.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M11 4h2v16h-2zM4 11h16v2H4z" fill="#006938"/></svg>',
  'assets/digital_gpay.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">' +
    '<text x="2" y="18" font-family="sans-serif" font-size="16" font-weight="bold" fill="#4A4A4A">G Pay</text></svg>',
  'assets/digital_applepay.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">' +
    '<text x="2" y="18" font-family="sans-serif" font-size="16" font-weight="bold" fill="#070707">Pay</text></svg>',
  'assets/digital_paypal.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">' +
    '<text x="2" y="18" font-family="sans-serif" font-size="14" font-weight="bold" fill="#06341B">PayPal</text></svg>',
  'assets/digital_venmo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">' +
    '<text x="2" y="18" font-family="sans-serif" font-size="14" font-weight="bold" fill="#006938">venmo</text></svg>',
  'assets/paypal.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="24" viewBox="0 0 96 24">' +
    '<text x="4" y="19" font-family="sans-serif" font-size="20" font-style="italic" font-weight="bold" fill="#003087">PayPal</text></svg>',
  'assets/venmo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="16" viewBox="0 0 80 16">' +
    '<text x="2" y="14" font-family="sans-serif" font-size="16" font-style="italic" font-weight="bold" fill="#FFFFFF">venmo</text></svg>',
};
