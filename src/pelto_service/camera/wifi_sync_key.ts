/** Stage and error keys: NUL and a dotted name, turned into catalogue texts by the card. */
export const WifiSyncKey = Object.freeze({
  starting: '\u0000wifi.sync.stage.starting',
  connecting: '\u0000wifi.sync.stage.connecting',
  fetchingIndex: '\u0000wifi.sync.stage.fetchingIndex',
  deviceNotConnected: '\u0000wifi.sync.error.deviceNotConnected',
  unsupported: '\u0000wifi.sync.error.unsupported',
  failed: '\u0000wifi.sync.error.failed',
  noFiles: '\u0000wifi.sync.error.noFiles',
});
