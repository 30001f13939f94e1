import { useState, type ReactNode } from 'react';
import { Icon } from '../icons';
import type { Components, UrlTransform } from 'react-markdown';

/** Whether an address is an absolute http or https URL. */
export function isHttpUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** Answers are outside input: only http(s) addresses survive as link targets and image sources. */
export const httpOnlyUrlTransform: UrlTransform = (url) => (isHttpUrl(url) ? url : undefined);

/** The host of an http(s) address, or null. */
function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * An answer's image from a host the app does not trust loads only when tapped: loading it on its
 * own would let an answer send what it knows to that host in the address.
 */
function GatedImage({ src, alt, trustedHosts }: { readonly src: string; readonly alt: string; readonly trustedHosts: readonly string[] }): ReactNode {
  const host = hostOf(src);
  const [tapped, setTapped] = useState(false);
  if (tapped || (host !== null && trustedHosts.includes(host))) {
    return <img src={src} alt={alt} referrerPolicy="no-referrer" style={{ maxWidth: '100%' }} />;
  }
  return (
    <button
      type="button"
      data-testid="image-placeholder"
      title={alt}
      onClick={() => setTapped(true)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', border: '1px dashed rgba(158, 158, 158, 0.6)', borderRadius: 6, background: 'rgba(158, 158, 158, 0.08)', color: 'inherit', font: 'inherit', fontSize: '0.85em', cursor: 'pointer' }}
    >
      <Icon name="image" size="1.1em" />
      {host ?? src}
    </button>
  );
}

/**
 * Links open outside the app; a link without a usable address is plain text. Images load at once
 * only from `trustedHosts` (host[:port]); a wide table scrolls sideways inside the bubble.
 */
export function safeElements(trustedHosts: readonly string[]): Components {
  return {
    a: ({ href, children }): ReactNode =>
      href ? (
        <a href={href} target="_blank" rel="noopener noreferrer">
          {children}
        </a>
      ) : (
        <span>{children}</span>
      ),
    img: ({ src, alt }): ReactNode =>
      typeof src === 'string' && src.length > 0 ? <GatedImage src={src} alt={alt ?? ''} trustedHosts={trustedHosts} /> : alt ? <span>{alt}</span> : null,
    table: ({ children }): ReactNode => <TableBox>{children}</TableBox>,
  };
}

/** A table that scrolls sideways inside the bubble when it is wider. */
export function TableBox({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <div className="pelto-md-table" style={{ maxWidth: '100%', overflowX: 'auto' }}>
      <table>{children}</table>
    </div>
  );
}
