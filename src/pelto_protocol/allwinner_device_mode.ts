/** The work modes of Allwinner glasses, with the code carried in control commands and reports. */
export class AllwinnerDeviceMode {
  /**
   * The arguments are the position in `values`, the member's own name, the code and the display
   * label. Position and code are separate numbers: photo has index 0 but code 0x01.
   */
  static readonly photo = new AllwinnerDeviceMode(0, 'photo', 0x01, '拍照');
  static readonly video = new AllwinnerDeviceMode(1, 'video', 0x02, '录像中');
  static readonly videoStop = new AllwinnerDeviceMode(2, 'videoStop', 0x03, '停止录像');
  static readonly wifiTransfer = new AllwinnerDeviceMode(3, 'wifiTransfer', 0x04, 'WiFi 数据传输');
  static readonly otaMode = new AllwinnerDeviceMode(4, 'otaMode', 0x05, 'OTA 升级');
  static readonly aiPhoto = new AllwinnerDeviceMode(5, 'aiPhoto', 0x06, 'AI 拍照');
  static readonly speechRecognition = new AllwinnerDeviceMode(6, 'speechRecognition', 0x07, '语音识别');
  static readonly audio = new AllwinnerDeviceMode(7, 'audio', 0x08, '录音中');
  static readonly transferStop = new AllwinnerDeviceMode(8, 'transferStop', 0x09, '停止传输');
  static readonly factoryReset = new AllwinnerDeviceMode(9, 'factoryReset', 0x0a, '恢复出厂');
  static readonly speechRecognitionStop = new AllwinnerDeviceMode(10, 'speechRecognitionStop', 0x0b, '停止语音识别');
  static readonly audioStop = new AllwinnerDeviceMode(11, 'audioStop', 0x0c, '停止录音');
  static readonly findDevice = new AllwinnerDeviceMode(12, 'findDevice', 0x0d, '查找设备');
  static readonly restart = new AllwinnerDeviceMode(13, 'restart', 0x0e, '重启设备');
  /**
   * The codes jump here from 0x0e to 0x12, so index plus one no longer gives the code: index 14
   * goes with 0x12. Look a mode up with `fromCode`, never by its index.
   */
  static readonly translateStart = new AllwinnerDeviceMode(14, 'translateStart', 0x12, '开始翻译');
  static readonly translateStop = new AllwinnerDeviceMode(15, 'translateStop', 0x13, '停止翻译');
  static readonly liveStart = new AllwinnerDeviceMode(16, 'liveStart', 0x14, '开始直播/预览');
  static readonly liveStop = new AllwinnerDeviceMode(17, 'liveStop', 0x15, '停止直播/预览');
  /**
   * 0x16 has no member, so `fromCode(0x16)` gives undefined.
   */
  static readonly continuousChatStart = new AllwinnerDeviceMode(18, 'continuousChatStart', 0x17, '开始连续对话');
  static readonly continuousChatStop = new AllwinnerDeviceMode(19, 'continuousChatStop', 0x18, '停止连续对话');
  static readonly continuousChatPhoto = new AllwinnerDeviceMode(20, 'continuousChatPhoto', 0x19, '连续对话拍照');
  static readonly continuousChatAIPhoto = new AllwinnerDeviceMode(21, 'continuousChatAIPhoto', 0x1a, '连续对话 AI 拍照');
  /**
   * Another gap: 0x1b to 0x1e have no member.
   */
  static readonly speechTranscriptionStart = new AllwinnerDeviceMode(22, 'speechTranscriptionStart', 0x1f, '开始语音转写');
  static readonly speechTranscriptionStop = new AllwinnerDeviceMode(23, 'speechTranscriptionStop', 0x20, '停止语音转写');

  /**
   * Written out by hand in index order. `fromCode` searches this list alone, so a new member
   * missing here would be reported as unknown. Static fields initialise from top to bottom, so the
   * list has to stay below the members it names.
   */
  static readonly values: readonly AllwinnerDeviceMode[] = [
    AllwinnerDeviceMode.photo,
    AllwinnerDeviceMode.video,
    AllwinnerDeviceMode.videoStop,
    AllwinnerDeviceMode.wifiTransfer,
    AllwinnerDeviceMode.otaMode,
    AllwinnerDeviceMode.aiPhoto,
    AllwinnerDeviceMode.speechRecognition,
    AllwinnerDeviceMode.audio,
    AllwinnerDeviceMode.transferStop,
    AllwinnerDeviceMode.factoryReset,
    AllwinnerDeviceMode.speechRecognitionStop,
    AllwinnerDeviceMode.audioStop,
    AllwinnerDeviceMode.findDevice,
    AllwinnerDeviceMode.restart,
    AllwinnerDeviceMode.translateStart,
    AllwinnerDeviceMode.translateStop,
    AllwinnerDeviceMode.liveStart,
    AllwinnerDeviceMode.liveStop,
    AllwinnerDeviceMode.continuousChatStart,
    AllwinnerDeviceMode.continuousChatStop,
    AllwinnerDeviceMode.continuousChatPhoto,
    AllwinnerDeviceMode.continuousChatAIPhoto,
    AllwinnerDeviceMode.speechTranscriptionStart,
    AllwinnerDeviceMode.speechTranscriptionStop,
  ];

  /**
   * Private, so the instances are the static members above and a mode can be compared by identity.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {
    // Runs after the parameter properties are assigned; from then on the shared instance can't be
    // changed at run time either.
    Object.freeze(this);
  }

  /**
   * Gives undefined for a code without a member, which callers have to handle.
   */
  static fromCode(code: number): AllwinnerDeviceMode | undefined {
    return AllwinnerDeviceMode.values.find((m) => m.code === code);
  }

  /** "拍照 (photo, 0x1)"; "未知模式 (0x16)" for a code without member. */
  static describeCode(code: number): string {
    // The hex digits are not padded, so 0x0f is shown as `0xf`.
    const mode = AllwinnerDeviceMode.fromCode(code);
    const hex = code.toString(16);
    return mode ? `${mode.label} (${mode.name}, 0x${hex})` : `未知模式 (0x${hex})`;
  }

  /**
   * Uses the identifier rather than the label, for example `AllwinnerDeviceMode.photo`.
   */
  toString(): string {
    return `AllwinnerDeviceMode.${this.name}`;
  }
}
