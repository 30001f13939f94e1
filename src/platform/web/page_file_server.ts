import { PAGE_CANNOT_LISTEN, type FileServerHandle, type FileServerPort } from '../ports/file_server';

/** A page has no listening sockets: every listen fails with that reason. */
export const pageFileServer: FileServerPort = {
  canListen: false,
  async listen(): Promise<FileServerHandle> {
    throw new Error(PAGE_CANNOT_LISTEN);
  },
};
