// The bundler's asset table (shared with react-native-web in the browser build).
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    readonly httpServerLocation: string;
    readonly name: string;
    readonly type: string;
    readonly scales: readonly number[];
    readonly width?: number | null;
    readonly height?: number | null;
  };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
