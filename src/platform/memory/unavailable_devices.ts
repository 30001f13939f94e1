import type { OnnxRuntimePort } from '../ports/onnx_runtime';
import { StreamController } from '../../pelto_common/stream/stream';
import type { BleAdvertisement, BleCentralPort, BlePeripheral } from '../ports/ble_central';
import type { WebSocketConnection, WebSocketPort } from '../ports/websocket';

/** A central with no Bluetooth: the adapter reads "unavailable" and scans find nothing. */
export function unavailableBleCentral(): BleCentralPort {
  return {
    capabilities: { bonding: false, mtu: false, rssi: false, systemDevices: false, macAddresses: false, connectionPriority: false, phy: false, unattendedScan: false },
    adapterState: new StreamController<'unavailable'>().stream,
    currentAdapterState: () => 'unavailable',
    scanResults: new StreamController<readonly BleAdvertisement[]>().stream,
    isScanning: false,
    startScan: async () => {
      throw new Error('Bluetooth is not available');
    },
    stopScan: async () => {},
    systemDevices: async () => [],
    connectedDevices: () => [],
    peripheral: (id: string): BlePeripheral => {
      throw new Error(`Bluetooth is not available (device ${id})`);
    },
  };
}

export function unavailableWebSocket(): WebSocketPort {
  return {
    supportsHeaders: false,
    connect: (url: string): WebSocketConnection => {
      throw new Error(`WebSocket not available (${url})`);
    },
  };
}

/** A host without a runtime: every session fails to load. */
export const unavailableOnnxRuntime: OnnxRuntimePort = {
  createSession: () => Promise.reject(new Error('ONNX runtime not available')),
};
