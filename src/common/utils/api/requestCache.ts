/** The cache mode of the shared HTTP client's requests: on the device, the platform's default. */
export const REQUEST_CACHE: RequestCache | undefined = undefined;
