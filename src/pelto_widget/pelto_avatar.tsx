import { useState, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';
import { useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { Icon } from './icons';
import { CircularProgress } from './circular_progress';
import { useBytesUrl, useLocalFileUrl } from './use_bytes_url';

export interface PeltoAvatarProps {
  readonly imageUrl?: string;
  readonly assetPath?: string;
  readonly localPath?: string;
  readonly size: number;
  readonly radius: number;
  readonly placeholderIcon?: ReactNode;
  readonly uploading?: boolean;
  readonly uploadProgress?: number;
}

/** A network address that begins with "/" is relative to the app server's origin. */
export function resolveAvatarUrl(imageUrl: string, serverBaseUrl: string): string {
  if (!imageUrl.startsWith('/')) return imageUrl;
  return new URL(serverBaseUrl).origin + imageUrl;
}

type Source = { readonly kind: 'pending' } | { readonly kind: 'image'; readonly url: string } | { readonly kind: 'placeholder' };

/** The kit's avatar: the best available image in a rounded frame, with an upload overlay. */
export function PeltoAvatar({ imageUrl, assetPath, localPath, size, radius, placeholderIcon, uploading = false, uploadProgress = 0 }: PeltoAvatarProps): ReactNode {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const local = useLocalFileUrl(localPath ?? null);
  // The asset also stands in for a local file that turned out to be missing.
  const useAsset = !!assetPath && !imageUrl && (!localPath || (local.done && !local.url));
  const asset = useBytesUrl(useAsset ? () => platform().assets.load(assetPath) : null, `asset:${useAsset ? assetPath : ''}`);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);

  let source: Source;
  if (localPath && !local.done) source = { kind: 'pending' };
  else if (local.url) source = { kind: 'image', url: local.url };
  else if (imageUrl) source = { kind: 'image', url: resolveAvatarUrl(imageUrl, platform().serverBaseUrl) };
  else if (useAsset) source = asset.done ? (asset.url ? { kind: 'image', url: asset.url } : { kind: 'placeholder' }) : { kind: 'pending' };
  else source = { kind: 'placeholder' };
  if (source.kind === 'image' && failed === source.url) source = { kind: 'placeholder' };

  const placeholder = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {placeholderIcon ?? <Icon name="person" size={size / 2} color={cssColor(scheme.primary)} />}
    </div>
  );
  const loadingBox = <div style={{ position: 'absolute', inset: 0, borderRadius: radius, background: cssColor(withAlpha(scheme.onSurface, 0.08)) }} />;

  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: radius,
        overflow: 'hidden',
        background: cssColor(scheme.surfaceContainerHighest),
        border: `1.5px solid ${cssColor(withAlpha(scheme.outline, 0.2))}`,
      }}
    >
      {source.kind === 'placeholder' && placeholder}
      {source.kind === 'pending' && loadingBox}
      {source.kind === 'image' && (
        <>
          {loaded !== source.url && loadingBox}
          <img
            src={source.url}
            alt=""
            onLoad={() => setLoaded(source.url)}
            onError={() => setFailed(source.url)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </>
      )}
      {uploading && uploadProgress < 1 && (
        <div
          data-testid="avatar-upload-overlay"
          style={{ position: 'absolute', inset: 0, borderRadius: radius, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={size * 0.4} strokeWidth={3} color="#ffffff" value={uploadProgress > 0 ? uploadProgress : undefined} />
        </div>
      )}
    </div>
  );
}
