// Leaflet's package points only at its UMD build; its ES module build lives beside it, with the same API.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
