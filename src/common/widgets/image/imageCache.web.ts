export interface ImageCache {
  resolve(url: string): Promise<string>;
}

/** In the browser the HTTP cache keeps images; the address is drawn as it is. */
export const deviceImageCache: ImageCache = {
  resolve: (url) => Promise.resolve(url),
};
