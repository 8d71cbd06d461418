/** The virtualised list; on a phone its cells' order on the page is the platform's concern. */
export { FlashList as OrderedFlashList } from '@shopify/flash-list';
