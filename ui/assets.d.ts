// Bundled pictures resolve to an asset reference that Image accepts as its source.
declare module '*.png' {
  const source: number;
  export default source;
}
