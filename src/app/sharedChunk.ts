/** Native bundles hold every module: there is no shared chunk to load. */
export function loadSharedChunkWithLazyChunks(): void {}
