import { createContext, useContext } from 'react';
import { sl } from '../../../pelto_common/service_locator';
import { AlbumExporter } from '../../../pelto_service/camera/album_exporter';
import { deleteMediaFile } from '../models/media_file_item';

/** What the gallery, viewer and players do to files beyond showing them. */
export interface MediaPageDeps {
  readonly album: () => Pick<AlbumExporter, 'saveFile' | 'saveAll'>;
  readonly deleteFile: (path: string) => Promise<void>;
}

const appDeps: MediaPageDeps = {
  album: () => sl.get(AlbumExporter),
  deleteFile: (path) => deleteMediaFile(path),
};

/** Put around the navigator, so the pages pushed from the gallery see the same deps. */
export const MediaPageDepsContext = createContext<MediaPageDeps>(appDeps);

export function useMediaPageDeps(): MediaPageDeps {
  return useContext(MediaPageDepsContext);
}
