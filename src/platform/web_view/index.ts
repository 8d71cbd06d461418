/**
 * A web page inside the app. The view itself (`WebSurfaceView`, the platform's web view on a
 * device and an inline frame in the browser) is loaded lazily by the screens that show one.
 */
export type { WebSurfaceError, WebSurfaceErrorKind, WebSurfaceViewProps } from './webSurface';
export { webErrorKind } from './webSurface';
