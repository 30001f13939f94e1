import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { JsonObject } from '../../pelto_common/json_read';

/** Raises a request error like the HTTP client's own unless the envelope's `code` is the number 200 or 0. */
export function checkEnvelopeCode(response: AxiosResponse<unknown>, body: JsonObject, fallback: string, path: string, baseUrl: string): void {
  if (body.code === 200 || body.code === 0) return;
  const message = body.message === undefined || body.message === null ? fallback : typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
  const config = { ...response.config, url: baseUrl + path, headers: new AxiosHeaders() };
  throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, response.request, { ...response, config, data: { message } });
}
