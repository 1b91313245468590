// The encoder of the qrcode package without its Node file renderers, which
// pull in the file system.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
