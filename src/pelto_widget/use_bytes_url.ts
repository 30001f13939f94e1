import { useEffect, useState } from 'react';
import { platform } from '../platform/ports/platform';

/** Loads bytes (a local file or an asset) into an object URL; undefined when they are missing. */
export function useBytesUrl(load: (() => Promise<Uint8Array | null>) | null, key: string): { url?: string; done: boolean } {
  const [state, setState] = useState<{ key: string; url?: string; done: boolean }>({ key, done: load === null });
  useEffect(() => {
    if (!load) return;
    let url: string | undefined;
    let live = true;
    load()
      .then((bytes) => {
        if (bytes) url = URL.createObjectURL(new Blob([bytes.slice()]));
        if (live) setState({ key, url, done: true });
      })
      .catch(() => live && setState({ key, done: true }));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The loader is identified by its key.
  }, [key]);
  return state.key === key ? state : { done: load === null };
}

/** A local file as an object URL; `done` with no URL when it is missing or unreadable. */
export function useLocalFileUrl(path: string | null): { url?: string; done: boolean } {
  return useBytesUrl(
    path
      ? async () => {
          const fs = platform().fs;
          return (await fs.exists(path)) ? fs.readFile(path) : null;
        }
      : null,
    `file:${path ?? ''}`,
  );
}
