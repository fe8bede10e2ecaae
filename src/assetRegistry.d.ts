// The registry Metro files every bundled asset in (a dependency of react-native itself); the web
// reads a bundled file's address from it where no image or video library does that for it.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
