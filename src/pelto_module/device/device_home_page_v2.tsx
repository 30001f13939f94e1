import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';
import type { HomeTabTarget } from '../../pelto_common/home_tab_target';

export interface DeviceHomePageV2Props {
  /** Opens the AI or the Outdoor tab through the shell. */
  readonly openHomeTab: (target: HomeTabTarget) => void;
}

/** The Device tab's home page (its title only, until the device screens exist). */
export function DeviceHomePageV2(_props: DeviceHomePageV2Props): ReactNode {
  return <PlaceholderPage title={useL10n().tabHome} testId="device-home-page" />;
}
