import type { Action } from '../store';
import {
  CancelPairing,
  ClearBondedDevice,
  ConnectionFailed,
  ConnectToDevice,
  DeviceConnected,
  DeviceDisconnected,
  SetBrightness,
  SetVolume,
  UpdateBattery,
  UpdateBondedDevice,
  UpdateDeviceInfo,
  UpdateFirmware,
  UpdateMultiBattery,
  UpdateSignal,
  UpdateWifiVersion,
} from './device_actions';
import { chargingForDisplayedBattery, DeviceConnectionStatus, DeviceState, mergeTempleDisplayLevel } from './device_state';

export function deviceReducer(state: DeviceState, action: Action): DeviceState {
  if (action instanceof ConnectToDevice) {
    // A silent reconnect runs in the background: the screens keep showing the old status.
    if (action.silent) return state.copyWith({ clearError: true, userDisconnected: false });
    return state.copyWith({ connectionStatus: DeviceConnectionStatus.connecting, clearError: true, userDisconnected: false });
  }
  if (action instanceof DeviceConnected) {
    // The new link's first reports decide what shows: a switch from other glasses brings no
    // DeviceDisconnected, and their battery and versions are not this pair's.
    return state.copyWith({
      connectionStatus: DeviceConnectionStatus.connected,
      deviceName: action.deviceName,
      deviceId: action.deviceId,
      clearError: true,
      batteryLevel: 0,
      isCharging: false,
      clearTempleBatteries: true,
      clearVersions: true,
    });
  }
  if (action instanceof DeviceDisconnected) {
    // The home page keeps showing the last battery levels after a link loss.
    return new DeviceState({
      connectionStatus: DeviceConnectionStatus.disconnected,
      signalStrength: 0,
      batteryLevel: state.batteryLevel,
      isCharging: state.isCharging,
      leftBattery: state.leftBattery,
      rightBattery: state.rightBattery,
      caseBattery: state.caseBattery,
      isLeftCharging: state.isLeftCharging,
      isRightCharging: state.isRightCharging,
      isCaseCharging: state.isCaseCharging,
      volume: state.volume,
      brightness: state.brightness,
      bondedDeviceId: state.bondedDeviceId,
      bondedDeviceName: state.bondedDeviceName,
      bondedDeviceType: state.bondedDeviceType,
      userDisconnected: state.userDisconnected,
    });
  }
  if (action instanceof ConnectionFailed) {
    return state.copyWith({ connectionStatus: DeviceConnectionStatus.disconnected, connectionError: action.message });
  }
  if (action instanceof CancelPairing) return state.copyWith({ connectionStatus: DeviceConnectionStatus.disconnected });
  if (action instanceof ClearBondedDevice) {
    return state.copyWith({ clearBonded: true, connectionStatus: DeviceConnectionStatus.disconnected, userDisconnected: true });
  }
  if (action instanceof UpdateBondedDevice) {
    return state.copyWith({
      bondedDeviceId: action.deviceId,
      bondedDeviceName: action.deviceName,
      bondedDeviceType: action.deviceType,
      userDisconnected: false,
    });
  }
  if (action instanceof UpdateDeviceInfo) return state.copyWith({ deviceName: action.deviceName, deviceId: action.deviceId });
  if (action instanceof UpdateFirmware) return state.copyWith({ firmwareVersion: action.version });
  if (action instanceof UpdateWifiVersion) return state.copyWith({ wifiVersion: action.version });
  if (action instanceof UpdateSignal) return state.copyWith({ signalStrength: action.signalStrength });
  if (action instanceof SetVolume) return state.copyWith({ volume: action.volume });
  if (action instanceof SetBrightness) return state.copyWith({ brightness: action.brightness });
  if (action instanceof UpdateBattery) return reduceBattery(state, action);
  if (action instanceof UpdateMultiBattery) return reduceMultiBattery(state, action);
  return state;
}

function reduceMultiBattery(state: DeviceState, action: UpdateMultiBattery): DeviceState {
  const left = action.leftBattery ?? state.leftBattery;
  const right = action.rightBattery ?? state.rightBattery;
  const caseLevel = action.caseBattery ?? state.caseBattery;
  // A report without a temple's flag keeps the stored one, and the shown flag follows what is stored.
  const isLeftCharging = action.isLeftCharging ?? state.isLeftCharging;
  const isRightCharging = action.isRightCharging ?? state.isRightCharging;
  return state.copyWith({
    leftBattery: left,
    rightBattery: right,
    caseBattery: caseLevel,
    batteryLevel: mergeTempleDisplayLevel(left, right) ?? state.batteryLevel,
    isLeftCharging,
    isRightCharging,
    isCaseCharging: action.isCaseCharging,
    isCharging: chargingForDisplayedBattery(state.isCharging, isLeftCharging, isRightCharging, left, right),
  });
}

function reduceBattery(state: DeviceState, action: UpdateBattery): DeviceState {
  const left = state.leftBattery;
  const right = state.rightBattery;
  const merged = left !== null && right !== null ? mergeTempleDisplayLevel(left, right) : null;
  if (merged !== null) {
    // Both temples are known: a single-level report never overrides the lower temple.
    return state.copyWith({
      batteryLevel: merged,
      isCharging: chargingForDisplayedBattery(action.isCharging ?? state.isCharging, state.isLeftCharging, state.isRightCharging, left, right),
    });
  }
  return state.copyWith({
    batteryLevel: action.level,
    isCharging: action.isCharging,
    clearTempleBatteries: left !== null || right !== null,
  });
}
