// Metro turns a font file into its asset reference: a number on the phones, an address on the web.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
