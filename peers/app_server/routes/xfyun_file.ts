/*
 * Takes a recording's bytes, opens an order for their length and answers later status queries from
 * that order. A client must send back the `signatureRandom` it got on upload, since the lookup
 * takes it together with the order id. Orders and recorded queries last until `reset`.
 */
import { XfyunOrders } from '../../xfyun/xfyun_orders';
import { HttpProblem, sendJson } from '../http_helpers';
import type { RouteModule } from '../route_module';

/** The relay of iFlytek's file transcription: the server signs with its own keys. */
export interface XfyunFileRoutes extends RouteModule {
  readonly orders: XfyunOrders;
  /** Status queries seen, with the signatureRandom each carried. */
  readonly queries: Array<{ orderId: string; signatureRandom: string | null }>;
}

export function xfyunFileRoutes(): XfyunFileRoutes {
  const orders = new XfyunOrders();
  const queries: XfyunFileRoutes['queries'] = [];
  return {
    name: 'xfyun_file',
    orders,
    queries,
    handle(ctx) {
      if (ctx.method === 'POST' && ctx.path === '/asr/xfyun/file') {
        ctx.auth();
        // Compared as text: `1024` fits a body of 1024 bytes, `01024` does not. An empty body is
        // refused even with `fileSize=0`.
        if (ctx.raw.length === 0 || String(ctx.raw.length) !== ctx.query.get('fileSize')) throw new HttpProblem(400, 'fileSize does not match the body');
        const { orderId, signatureRandom } = orders.create(ctx.raw.length);
        sendJson(ctx.res, 200, { orderId, signatureRandom, taskEstimateTimeMs: 28000 });
        return true;
      }
      // Matches one path segment while it is still encoded, so an id may contain `%2F`.
      const m = /^\/asr\/xfyun\/file\/([^/]+)$/.exec(ctx.path);
      if (ctx.method === 'GET' && m) {
        ctx.auth();
        const orderId = decodeURIComponent(m[1]);
        const signatureRandom = ctx.query.get('signatureRandom');
        // Recorded before the lookup, so queries for unknown orders are listed too.
        queries.push({ orderId, signatureRandom });
        if (!orders.has(orderId, signatureRandom)) {
          sendJson(ctx.res, 200, { code: '100007', descInfo: 'unknown order' });
          return true;
        }
        sendJson(ctx.res, 200, { code: '000000', descInfo: 'success', content: orders.poll(orderId) });
        return true;
      }
      return false;
    },
    reset() {
      orders.reset();
      queries.length = 0;
    },
  };
}
