// react-dom ships no types of its own; the app calls only this.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
