/*
 * Offers a button that opens the recording import sheet, and renders nothing unless a connected
 * device reports a matching firmware version. The store decides visibility, so the button comes
 * and goes with the connection.
 */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { DeviceConnectionStatus } from '../../../pelto_redux/device/device_state';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { Icon } from '../../../pelto_widget/icons';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { showR50RecordingImportSheet } from './r50_recording_import_sheet';

/** "从眼镜导入录音", shown while R50 glasses are connected; opens the import sheet. */
export function R50ImportEntry(): ReactNode {
  const c = useAppColors();
  const navigator = useNavigator();
  // The selector yields a boolean, so other device changes cause no render here. The prefix is
  // compared in upper case, so 'r50-1' matches too; an absent version becomes an empty text and
  // does not match.
  const r50 = useSelector((s: PeltoState) => s.device.connectionStatus === DeviceConnectionStatus.connected && (s.device.firmwareVersion ?? '').toUpperCase().startsWith('R50-'));
  if (!r50) return null;
  return (
    <button type="button" data-testid="r50-import-entry" onClick={() => void showR50RecordingImportSheet(navigator)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 20, padding: '10px 18px', background: cssColor(c.surface), color: cssColor(c.foreground), fontSize: 15, cursor: 'pointer', boxShadow: '0 2px 8px rgba(0,0,0,0.12)' }}>
      <Icon name="headset" color={cssColor(c.accent)} />
      从眼镜导入录音
    </button>
  );
}
