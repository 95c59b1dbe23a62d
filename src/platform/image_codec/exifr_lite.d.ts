// exifr's lite build: the orientation reader without the full build's dynamic import(),
// which the Hermes compiler refuses. Same API as the package's main entry.
declare module 'exifr/dist/lite.umd.js' {
  export { orientation } from 'exifr';
}
