/*
 * Answers a signed-in picture upload with one fixed recognition result, checking the path, the
 * sign-in, the multipart `file` part and its bytes in that order. The name and size of an accepted
 * upload go into an array that the returned module shares with its closure, where they stay until
 * `reset`.
 */
import { looksLikePicture } from '../../picture_bytes';
import { parseMultipart } from '../multipart';
import { HttpProblem, ok } from '../http_helpers';
import type { RouteModule } from '../route_module';

/** "/vision/recognize": the server's own photo recognition (its own prompt), for a signed-in user. */
export interface VisionRoutes extends RouteModule {
  /** The photos received, by file name and size. */
  readonly photos: Array<{ filename: string | null; bytes: number }>;
}

export function visionRoutes(): VisionRoutes {
  const photos: VisionRoutes['photos'] = [];
  return {
    name: 'vision',
    photos,
    handle(ctx) {
      if (ctx.method !== 'POST' || ctx.path !== '/vision/recognize') return false;
      ctx.auth();
      const parts = parseMultipart(ctx.raw, ctx.req.headers['content-type'] ?? '');
      const file = parts?.find((p) => p.name === 'file');
      if (!file || file.data.length === 0) throw new HttpProblem(400, 'file is missing');
      if (!looksLikePicture(file.data)) throw new HttpProblem(400, 'file is not a picture');
      // Pushed after both checks, so a refused upload leaves no entry.
      photos.push({ filename: file.filename, bytes: file.data.length });
      ok(ctx.res, { title: '服务端识别', summary: '这是服务端的识别结果。', items: [{ name: '物体', description: '桌面上' }] });
      return true;
    },
    reset() {
      // Emptied in place because `photos` on the module is this same array.
      photos.length = 0;
    },
  };
}
