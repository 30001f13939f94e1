/** One gesture of a touch guide. The texts are fixed Chinese texts, shown in every language. */
export interface GuideSlide {
  /** The dark theme's picture; the light theme's is `lightImagePath` of it. */
  readonly imagePath: string;
  /** What the gesture does; it decides the page title. */
  readonly label: string;
  /** How to perform it. */
  readonly gesture: string;
  /** An extra remark; blank means none. */
  readonly note: string;
  /** The label in red (the slides that end a recording). */
  readonly highlight: boolean;
}

export interface GuideConfig {
  readonly slides: readonly GuideSlide[];
}

const dir = 'assets/guide/images/';
const slide = (image: string, label: string, gesture: string, note = ' ', highlight = false): GuideSlide =>
  Object.freeze({ imagePath: dir + image, label, gesture, note, highlight });

const guides: Readonly<Record<string, GuideConfig>> = Object.freeze({
  touch: {
    slides: [
      slide('guide_touch_double_click.gif', '播放/暂停音乐', '双击触控板'),
      slide('guide_touch_move.gif', '调节音量', '前后滑动触控板', '前滑调大音量、后滑调小音量'),
      slide('guide_touch_three_click.gif', '切歌', '三击触控板'),
      slide('ic_touch_long_click.png', '唤醒AI语音助手', '长按触控板'),
    ],
  },
  onboarding: {
    slides: [
      slide('guide_click_right_front.gif', '拍摄照片', '单击右前按键', '拍照时，眼镜外侧指示灯将会闪烁'),
      slide('guide_double_click_right_front.gif', '开始录像', '双击右前按键', '录像时，眼镜外侧指示灯会常亮'),
      slide('guide_click_right_front.gif', '结束录像', '录像中单击右前按键', ' ', true),
      slide('guide_long_click_right_back.gif', '开始录音', '长按右后按键', '录音时，眼镜外侧指示灯会呼吸闪烁'),
      slide('guide_click_right_back.gif', '结束录音', '录音中单击右后按键', ' ', true),
    ],
  },
});

/** The guide stored under `key`; any other key gives the touchpad guide. */
export function resolveGuideConfig(key: string): GuideConfig {
  return Object.hasOwn(guides, key) ? guides[key]! : guides.touch!;
}

/** The light theme's twin: "_light" before the last "." ("a/b.gif" → "a/b_light.gif"). */
export function lightImagePath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : `${path.slice(0, dot)}_light${path.slice(dot)}`;
}

/** The recording kind a slide is about, for the page title; empty when none. */
export function slideCategory(slide: GuideSlide): string {
  if (slide.label.includes('照片')) return '拍照';
  if (slide.label.includes('录像')) return '录像';
  if (slide.label.includes('录音')) return '录音';
  return '';
}

export function guideTitle(config: GuideConfig, index: number, fallbackTitle: string): string {
  const current = config.slides[index];
  if (!current) return fallbackTitle;
  return slideCategory(current) || fallbackTitle;
}
