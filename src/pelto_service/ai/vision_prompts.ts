import { VisionIntent } from '../../pelto_common/assistant/vision_intent';

interface PromptParts {
  readonly role: string;
  readonly title: string;
  readonly itemName: string;
  readonly itemDescription: string;
  readonly summary: string;
  readonly rule: string;
}

const scene: PromptParts = {
  role: '你是智能眼镜的视觉助手。识别眼前场景，仅输出JSON：',
  title: '场景(≤15字)',
  itemName: '要素',
  itemDescription: '位置与状态',
  summary: '整体(≤100字)',
  rule: '（最多5项按重要度排序。道路场景优先识别：红绿灯颜色、交通标志、斑马线、车道线、前后及侧方车辆/电动车/自行车、行人、路面坑洼/积水/障碍物/施工，方位用「前方/左侧/右侧」标注；非道路场景识别主要物体即可）',
};

const byIntent: Readonly<Record<VisionIntent, PromptParts>> = {
  [VisionIntent.scene]: scene,
  [VisionIntent.cycling]: scene,
  [VisionIntent.plant]: {
    role: '你是智能眼镜的AI植物识别助手，通过佩戴者第一视角观察眼前的植物。请识别眼前植物的名称与种类，以JSON格式返回：',
    title: '植物名称(不超过15字)',
    itemName: '特征/科属',
    itemDescription: '一句话说明',
    summary: '直接回答：这是什么植物、科属、主要特征与常见用途(不超过120字)',
    rule: '（最多列3项，按重要程度排序。若无法确认具体品种，给出最可能的科属并说明不确定性）',
  },
  [VisionIntent.artwork]: {
    role: '你是智能眼镜的AI艺术品识别助手，通过佩戴者第一视角观察眼前的画作或艺术品。请识别作品的名称、作者与创作背景，以JSON格式返回：',
    title: '作品名称(不超过15字)',
    itemName: '要点',
    itemDescription: '一句话说明',
    summary: '直接回答：作品名、作者、创作年代、风格流派与创作背景(不超过120字)',
    rule: '（最多列3项，按重要程度排序。若无法确认，给出最接近的推测并说明不确定性）',
  },
  [VisionIntent.celebrity]: {
    role: '你是智能眼镜的AI人物识别助手，通过佩戴者第一视角观察眼前的人物。请识别眼前人物的身份（明星/公众人物）及代表作品，以JSON格式返回：',
    title: '姓名/身份(不超过15字)',
    itemName: '代表作',
    itemDescription: '一句话说明',
    summary: '直接回答：这是谁、主要身份、代表作品(不超过120字)',
    rule: '（最多列3项代表作，按重要程度排序。若无法确认身份，请说明原因，避免臆测）',
  },
  [VisionIntent.sign]: {
    role: '你是智能眼镜的AI路牌/文字识别助手，通过佩戴者第一视角观察眼前的路牌、指示牌或文字。请先读出原文，再翻译或解释其含义，以JSON格式返回：',
    title: '路牌简要内容(不超过15字)',
    itemName: '信息点',
    itemDescription: '一句话说明',
    summary: '直接回答：路牌/标识的原文，以及中文含义(不超过120字)',
    rule: '（最多列3项，按重要程度排序。英文或外文需先给原文再给中文翻译；中文路牌直接解释含义）',
  },
};

/** One paragraph: role and instruction, the compact JSON template, the closing rule. */
export function _promptFor(intent: VisionIntent): string {
  const p = byIntent[intent];
  const template = JSON.stringify({ title: p.title, items: [{ name: p.itemName, description: p.itemDescription }], summary: p.summary });
  return p.role + template + p.rule;
}
