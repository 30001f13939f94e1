import type { CanvasPort } from '../ports/canvas';

const unavailable = (): never => {
  throw new Error('No canvas on this platform');
};

/**
 * The in-memory platform draws nothing: tests that paint hand in the Node canvas
 * (`src/platform/node/napi_canvas.ts`), which a browser bundle must not see.
 */
export const unavailableCanvas: CanvasPort = {
  createSurface: unavailable,
  encodePng: async () => unavailable(),
  decodeImage: async () => null,
  loadUrlImage: async () => null,
};
