import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { CssCurves } from '../pelto_common/curves';
import { Icon } from './icons';
import { useL10n } from '../l10n/localizations_provider';

/** The part of the root state the banner reads. */
export interface NetworkOnlineHolder {
  readonly network: { readonly isOnline: boolean };
}

/**
 * The offline notice for a given connectivity. It takes its own room at the top, pushing the pages
 * down rather than covering their top bars (title, back button, menu): it opens to its height
 * while offline and closes to none while online.
 */
export function OfflineBannerView({ isOnline }: { readonly isOnline: boolean }): ReactNode {
  const texts = useL10n();
  return (
    <div
      aria-hidden={isOnline}
      role="status"
      data-testid="offline-banner"
      style={{
        flexShrink: 0,
        display: 'grid',
        gridTemplateRows: isOnline ? '0fr' : '1fr',
        transition: `grid-template-rows 300ms ${CssCurves.easeInOut}`,
        pointerEvents: isOnline ? 'none' : undefined,
      }}
    >
      <div style={{ minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            background: '#f59e0b',
            padding: '10px 16px',
            paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <Icon name="wifiOff" size={18} color="#ffffff" />
          <span style={{ color: '#ffffff', fontSize: 13, fontWeight: 500 }}>{texts.networkOfflineBanner}</span>
        </div>
      </div>
    </div>
  );
}

/** The offline notice of the store's network slice; re-renders only when `isOnline` changes. */
export function OfflineBanner(): ReactNode {
  const isOnline = useSelector((s: NetworkOnlineHolder) => s.network.isOnline);
  return <OfflineBannerView isOnline={isOnline} />;
}
