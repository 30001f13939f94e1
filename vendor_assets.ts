/** Assets the build ships straight from npm packages, by asset path (dev server, build and tests). */
export const vendorAssets: Readonly<Record<string, string>> = {
  'assets/fonts/NotoSansSC-Regular.ttf': 'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  'assets/wasm/harfbuzz-subset.wasm': 'node_modules/harfbuzzjs/dist/harfbuzz-subset.wasm',
};
