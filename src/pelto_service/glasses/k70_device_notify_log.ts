import type { K70TlvEntry } from '../../pelto_protocol/k70_tlv';

const hex = (n: number): string => n.toString(16);

function onOff(v: number, on: string, off: string): string {
  return v === 1 ? on : off;
}

function batteryText(value: Uint8Array): string {
  const labels = ['L=', 'R=', 'Case='];
  const parts: string[] = [];
  for (let i = 0; i < Math.min(3, value.length); i++) {
    parts.push(`${labels[i]}${value[i] & 0x7f}%${value[i] & 0x80 ? '(充)' : ''}`);
  }
  return parts.join(' ');
}

const NOISE_MODES: Readonly<Record<number, string>> = { 0: '关闭', 1: '降噪', 2: '通透' };

/** Label and shown value of one entry of a K70 device-information notification (0x11). */
function describeEntry(entry: K70TlvEntry): string {
  const v = entry.value.length > 0 ? entry.value[0] : 0;
  switch (entry.type) {
    case 0x01: return `电量: ${batteryText(entry.value)}`;
    case 0x04: return `音量: ${v}`;
    case 0x05: return `播放: ${onOff(v, '▶ 播放中', '⏸ 已停止')}`;
    case 0x06: return `工作模式: ${onOff(v, '游戏', '普通')}`;
    case 0x07: return `佩戴检测: ${onOff(v, '开', '关')}`;
    case 0x08: return `降噪模式: ${NOISE_MODES[v] ?? `未知(${v})`}`;
    case 0x0b: return `录像: ${onOff(v, '● 录制中', '■ 已停止')}`;
    case 0x0c: return `录音: ${onOff(v, '● 录制中', '■ 已停止')}`;
    case 0x0f: return `V821: ${onOff(v, '断电', '上电')}`;
    case 0x10: return `热点: ${onOff(v, '✅ 已就绪', '❌ 未就绪')}`;
    case 0x12: return `AP心跳: 0x${hex(v)}`;
    case 0x13: return `AI麦克风: ${onOff(v, '✅ 可获取', '❌ 不可获取')}`;
    case 0x15: return `LED亮度: ${v}%`;
    default: return `TLV 0x${hex(entry.type)}: len=${entry.value.length}`;
  }
}

/** The log line of a K70 device-information notification: one line per entry. */
export function describeK70DeviceNotify(entries: readonly K70TlvEntry[]): string {
  return '[K70] DeviceInfoNotify (0x11):' + entries.map((e) => `\n  ${describeEntry(e)}`).join('');
}
