import { useScreenUnits } from '../../pelto_common/screen_units_provider';

/** The live translation screens: landscape when wider than high; compact in portrait below 480 px. */
export function useTranslationLayout(): { readonly landscape: boolean; readonly compact: boolean } {
  const { width, height } = useScreenUnits();
  const landscape = width > height;
  return { landscape, compact: !landscape && height < 480 };
}
