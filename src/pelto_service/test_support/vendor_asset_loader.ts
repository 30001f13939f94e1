import { readFile } from 'node:fs/promises';
import vendorAssetPaths from '../../../vendor_assets.json';
import type { AssetsPort } from '../../platform/ports/assets';

/** The assets the build takes from npm packages, read from node_modules as the build would ship them. */
export function vendorAssetLoader(): AssetsPort {
  return {
    load: async (path: string) => {
      const source = (vendorAssetPaths as Readonly<Record<string, string>>)[path];
      if (!source) throw new Error(`Asset not found: ${path}`);
      return new Uint8Array(await readFile(new URL(`../../../${source}`, import.meta.url)));
    },
  };
}
