import { rsaKeyPairPems } from './pelto_service/account/rsa_key_job';
import type { OneOffJobAnswer, RsaKeyPairJobInput } from './platform/ports/one_off_jobs';

// The one-off Web Worker that makes the installation's key pair: seconds of big-number work that
// would otherwise hold the page's thread (and the login button) still.

interface WorkerScope {
  onmessage: ((event: MessageEvent<RsaKeyPairJobInput>) => void) | null;
  postMessage(message: OneOffJobAnswer): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void rsaKeyPairPems(event.data, { onWorker: true }).then(
    (output): OneOffJobAnswer => ({ ok: true, output }),
    (e: unknown): OneOffJobAnswer => ({ ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((answer) => scope.postMessage(answer));
};
