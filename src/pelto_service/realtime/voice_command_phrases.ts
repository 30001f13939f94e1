import { VisionIntent } from '../../pelto_common/assistant/vision_intent';

/** The commands the voice-command engine executes, in order. */
export enum VoiceCommand {
  photo = 'photo',
  aiPhoto = 'aiPhoto',
  video = 'video',
  audio = 'audio',
  identifyObjects = 'identifyObjects',
  checkRoad = 'checkRoad',
  chat = 'chat',
}

// Rows are tried in order and the first row with a phrase inside the text wins, so the narrower
// rows come first ("这是什么植物" is a plant question before it is "这是什么").
const VISION_PHRASES: ReadonlyArray<readonly [VisionIntent, readonly string[]]> = [
  [VisionIntent.plant, ['什么植物', '这是什么植物', '这是什么花', '这是什么树', '这是什么草', '植物叫什么', '花的品种', '什么品种的植物']],
  [VisionIntent.artwork, ['这幅画', '这幅作品', '画的作者', '画的创作', '画的背景', '谁画的', '这是谁的画', '艺术品的作者']],
  [VisionIntent.celebrity, ['明星是谁', '这个明星', '眼前的明星', '这位明星', '这是哪个明星', '出演过', '演过哪些', '演过什么作品']],
  [VisionIntent.sign, ['路牌', '路标', '指示牌', '标牌', '招牌是什么意思', '牌子上写', '上面写的什么', '写的什么字', '标志是什么意思']],
];

const COMMAND_PHRASES: ReadonlyArray<readonly [VoiceCommand, readonly string[]]> = [
  [VoiceCommand.checkRoad, [
    '看看路况', '看看前方路况', '前面路况', '看看前方', '看看路', '看看前面有车', '有没有车', '前面有车吗', '有没有人', '前面有人吗',
    '看看红绿灯', '红灯还是绿灯', '现在是什么灯', '看看路口', '前面到路口了吗', '路面怎么样', '路况怎么样',
  ]],
  [VoiceCommand.identifyObjects, [
    '识别物体', '识别一下', '识别图片', '识别图像', '看看前面', '看看我面前', '看看我前面', '看看这个', '看看是什么', '看看有什么',
    '你能看到什么', '你看到了什么', '看到了什么', '能看到什么', '前面有什么', '前面是什么', '周围有什么', '附近有什么', '这里有什么',
    '这是什么东西', '这是什么', '这是啥', '这是什么菜', '这是什么植物', '这是什么花', '这是什么动物', '帮我看看', '分析图像', '分析图片',
    '拍照看看', '拍一张看看', '拍下来看看', '拍个照看看', '拍照识别',
  ]],
  [VoiceCommand.chat, ['聊天', '聊聊', '聊一聊']],
  [VoiceCommand.aiPhoto, ['ai拍照', '智能拍照']],
  [VoiceCommand.photo, ['拍照', '拍一张', '照相', '拍个照', '茄子']],
  [VoiceCommand.video, ['录像', '开始录像', '拍视频', '录视频']],
  [VoiceCommand.audio, ['录音', '开始录音', '录声音', '录制音频', '录个音']],
];

function firstRow<T>(table: ReadonlyArray<readonly [T, readonly string[]]>, text: string): T | null {
  const t = text.toLowerCase().trim();
  if (!t) return null;
  for (const [value, phrases] of table) if (phrases.some((p) => t.includes(p))) return value;
  return null;
}

/** The photo question a text asks, or null. */
export function matchVisionIntent(text: string): VisionIntent | null {
  return firstRow(VISION_PHRASES, text);
}

/** The command a text gives, or null. */
export function matchCommand(text: string): VoiceCommand | null {
  return firstRow(COMMAND_PHRASES, text);
}
