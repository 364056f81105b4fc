// The toolkit's registry of bundled images on the web (the package ships no type declarations).
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}
