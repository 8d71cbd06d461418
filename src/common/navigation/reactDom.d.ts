// The one part of react-dom the app calls itself (the web renderer's synchronous commit).
declare module 'react-dom' {
  export function flushSync<R>(change: () => R): R;
}
