// A font file imported for the bundler resolves to its asset.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
