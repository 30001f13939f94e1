/*
 * Runs photo recognition end to end against scripted vendor peers and a local app server, then
 * checks the answer parsers and prompts directly. A test chooses its vendors by filling `keys`,
 * plans what each vendor route replies, and reads back the requests seen and the lines printed.
 * `token` stays empty until a test logs in, which the server fallback needs. After each test the
 * printed log is searched for the keys, the token and the malformed workspace id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { badKeyReply, unavailableReply, type ChatScenario } from '../../../peers/llm_vendors/chat_script';
import type { VisionRoutes } from '../../../peers/app_server/routes/vision';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { VisionItem, VisionResult } from '../../pelto_common/assistant/vision_result';
import { loginOnServer } from '../test_support/app_server_fixture';
import { useLlmVendors } from '../test_support/llm_vendor_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { loopbackVendorHosts, setAiVendorHosts } from './ai_vendor_hosts';
import { VisionApiService, _extractJsonObject, _parseContent, _promptFor } from './vision_api_service';

const world = useLlmVendors();
const vendorKeys = { std: 'sk-peer-std-vision', ws: 'sk-peer-ws-bailian', ark: 'peer-ark-doubao-key' } as const;
/**
 * The lookup built in service() reads this variable at call time, so a test decides which vendors
 * are tried by assigning it before recognizeImage runs.
 */
let keys: Record<string, string>;
let token = '';
const photo = '/docs/photos/p1.jpg';

/**
 * Covers the awkward parts of an answer: an item with an empty name, an item with no description,
 * and a summary with quotes and braces inside the string.
 */
const answer = JSON.stringify({
  title: '十字路口',
  items: [{ name: '红绿灯', description: '前方，红灯' }, { name: '', description: '无名' }, { name: '行人' }],
  summary: '前方红灯，有行人在"斑马线"上{注意}。',
});
/**
 * The nameless item is dropped and the missing description becomes an empty string, so three items
 * turn into two.
 */
const expected = new VisionResult('十字路口', '前方红灯，有行人在"斑马线"上{注意}。', [new VisionItem('红绿灯', '前方，红灯'), new VisionItem('行人', '')]);
/** A model's pieces of a few characters, cut into writes of 7 bytes: lines and characters split. */
const streamed = (text: string, extra: Partial<ChatScenario> = {}): ChatScenario => ({
  pieces: Array.from({ length: Math.ceil(text.length / 5) }, (_, i) => text.slice(i * 5, i * 5 + 5)),
  framing: { everyBytes: 7 },
  ...extra,
});

/**
 * Takes the HTTP client, base address and secure store from the current world. The stubbed
 * ensureReady does nothing, since the keys are already in place.
 */
function service(): VisionApiService {
  const w = world();
  return new VisionApiService(w.http, w.api, w.platform.secureStore, { keys: () => ({ getKey: (n) => keys[n] ?? null, ensureReady: async () => {} }) });
}
const chats = () => world().vendors.chat.seen;
/**
 * The bearer keys in the order the requests arrived, which shows which candidate made each call.
 */
const sentKeys = () => chats().map((c) => String(c.headers.authorization).replace('Bearer ', ''));

// Nine bytes are enough, because the photo is encoded and sent but not decoded as an image by the
// service.
beforeEach(async () => {
  keys = {};
  token = '';
  await world().platform.fs.writeFile(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
});
// Runs after every case, failing ones included, so error lines are searched as well as those of
// successful calls.
afterEach(() => {
  expectNoSecretsInLog(world().platform.printed, [...Object.values(vendorKeys), token, 'bad/ws@id']);
});

describe('VisionApiService.recognizeImage against the stand-ins', () => {
  // Without a DashScope key no Qwen candidate is built, so Ark gets the first and sole request.
  it('with only a Doubao key goes to Ark with the seed model', async () => {
    keys = { doubao_api_key: vendorKeys.ark };
    world().vendors.chat.plan('ark', streamed(answer));
    expect(await service().recognizeImage(photo)).toEqual(expected);
    expect(chats().map((c) => c.route)).toEqual(['ark']);
    const body = chats()[0].body as { model: string; stream: boolean; messages: Array<{ role: string; content: Array<{ type: string; text?: string; image_url?: { url: string } }> }> };
    expect(body).toMatchObject({ model: 'doubao-seed-2-0-pro-260215', stream: true });
    // The nine photo bytes encode to twelve Base64 characters with no padding. The prompt comes
    // before the image, and no intent given means the scene prompt.
    expect(body.messages).toEqual([{ role: 'user', content: [{ type: 'text', text: _promptFor(VisionIntent.scene) }, { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/4AECA//Z' } }] }]);
  });

  it('tries std, then the workspace host, then Ark, then the server, each failure moving on', async () => {
    // Logging in up front matters here because the last step, the server, refuses to run without a
    // token.
    token = (await loginOnServer(world())).accessToken;
    keys = { dashscope_api_key: vendorKeys.std, 'dashscope-bailian_api_key': vendorKeys.ws, dashscope_workspace_id: 'ws42', doubao_api_key: vendorKeys.ark };
    // Two replies for one route, used in turn: the standard key is refused with 401, then the
    // workspace call starts to stream and is reset. A break in mid-stream thus counts as a failure
    // just like a bad status.
    world().vendors.chat.plan('dashscope', { status: badKeyReply() }, streamed(answer, { resetAfter: 3, framing: 'frames' }));
    world().vendors.chat.plan('ark', { status: unavailableReply() });
    const result = await service().recognizeImage(photo, { intent: VisionIntent.plant });
    expect(result).toEqual(new VisionResult('服务端识别', '这是服务端的识别结果。', [new VisionItem('物体', '桌面上')]));
    // Each candidate sends its own key, in the fixed order of the service.
    expect(sentKeys()).toEqual([vendorKeys.std, vendorKeys.ws, vendorKeys.ark]);
    expect(chats().map((c) => (c.body as { model: string }).model)).toEqual(['qwen3-vl-flash', 'qwen3-vl-flash', 'doubao-seed-2-0-pro-260215']);
    // All vendor calls arrive on the loopback address, the workspace host included.
    expect(world().vendors.requests.filter((r) => r.path.endsWith('/chat/completions')).map((r) => r.host.split(':')[0])).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.1']);
    const photos = world().server.module<VisionRoutes>('vision').photos;
    expect(photos).toHaveLength(1);
    expect(photos[0].filename).toMatch(/^vision_\d+\.jpg$/);
    const log = world().platform.printed;
    expect(log).toEqual(expect.arrayContaining([
      '[VisionApi] QwenVL-std failed: AxiosError bad response status=401',
      '[VisionApi] ARK failed: AxiosError bad response status=503 — falling back to server',
      '[VisionApi] Falling back to server proxy',
    ]));
    // Matched by its beginning alone, as the text for a broken stream is not pinned here.
    expect(log.some((l) => l.startsWith('[VisionApi] QwenVL-ws failed: '))).toBe(true);
  });

  // Compares the number of vendor writes at the moment of the callback with the final number.
  // Fewer writes at the callback prove that the title was reported while the answer was still
  // coming in. A wrong title would record -1 and fail the lower bound.
  it('reports the title before the stream ends', async () => {
    keys = { dashscope_api_key: vendorKeys.std };
    world().vendors.chat.plan('dashscope', streamed(answer, { pieceIntervalMs: 5, framing: 'frames' }));
    const writesAtTitle: number[] = [];
    const result = await service().recognizeImage(photo, { onTitle: (title) => void writesAtTitle.push(title === '十字路口' ? world().vendors.chat.writes.length : -1) });
    expect(result).toEqual(expected);
    // One entry means one callback, though the title stays matchable in every later piece.
    expect(writesAtTitle).toHaveLength(1);
    expect(writesAtTitle[0]).toBeGreaterThan(0);
    expect(writesAtTitle[0]).toBeLessThan(world().vendors.chat.writes.length);
  });

  // Text around the JSON, or no JSON at all, is an answer and not a failure. The Ark key is set so
  // that an unwanted move to the next vendor would show up as a second request.
  it.each<[string, string, VisionResult]>([
    ['a fenced answer', `好的：\n\`\`\`json\n${answer}\n\`\`\``, expected],
    ['an answer without JSON keeps the whole text as summary', '这是一张街景照片，前方有红灯。', new VisionResult('', '这是一张街景照片，前方有红灯。', [])],
  ])('%s is still the answer', async (_name, text, result) => {
    keys = { dashscope_api_key: vendorKeys.std, doubao_api_key: vendorKeys.ark };
    world().vendors.chat.plan('dashscope', streamed(text));
    expect(await service().recognizeImage(photo)).toEqual(result);
    expect(chats()).toHaveLength(1);
  });

  it.each<[string, string, number]>([
    // Workspace hosts lead to a closed loopback port here, so only the default host answers.
    ['a DNS label selects the workspace host', 'ws42', 0],
    ['any other id selects the default host, logged without the value', 'bad/ws@id', 1],
  ])('%s', async (_name, workspaceId, answered) => {
    // The workspace suffix is mapped to a closed port. `ws42` therefore fails at its own host and
    // the server answers, with 0 chats seen, while `bad/ws@id` uses the default host and gets 1
    // chat.
    const hosts = loopbackVendorHosts(world().vendors.url);
    setAiVendorHosts({ ...hosts, hostMap: { [`*${hosts.dashScopeWorkspaceSuffix}`]: '127.0.0.1:1' } });
    token = (await loginOnServer(world())).accessToken;
    // No standard key is set, so the workspace candidate is the one vendor attempt in these cases.
    keys = { 'dashscope-bailian_api_key': vendorKeys.ws, dashscope_workspace_id: workspaceId };
    world().vendors.chat.plan('dashscope', streamed(answer));
    const result = await service().recognizeImage(photo);
    expect(chats()).toHaveLength(answered);
    expect(result.title).toBe(answered ? '十字路口' : '服务端识别');
    // The notice must appear for the refused id and must be absent for the valid one.
    expect(world().platform.printed.includes('[VisionApi] workspace id is not a host label; QwenVL-ws uses the default host')).toBe(answered === 1);
  });

  // Three failures that reach the caller: a missing file, no login, and an error status from the
  // server. No vendor key is set, so the final check finds no vendor request.
  it('a missing photo fails at once; the server fallback fails with its error', async () => {
    await expect(service().recognizeImage('/docs/none.jpg')).rejects.toThrow('Image file not found: /docs/none.jpg');
    await expect(service().recognizeImage(photo)).rejects.toThrow('服务端代理模式需要登录');
    token = (await loginOnServer(world())).accessToken;
    // Nothing comes after the server, so its 500 is passed on with the response attached.
    world().server.faults.answerNext('/vision/recognize', 500);
    await expect(service().recognizeImage(photo, { intent: VisionIntent.sign })).rejects.toMatchObject({ response: { status: 500 } });
    expect(chats()).toEqual([]);
  });
});

describe('vision answers and prompts', () => {
  // The second case needs both string tracking and escape skipping: the braces and the escaped
  // quote lie inside a value, and the text after the object is ignored.
  it.each([
    ['a fence around the object', '```json\n{"title":"a","summary":"b"}\n```', { title: 'a', summary: 'b' }],
    ['braces and an escaped quote inside a string', '{"summary":"x \\" } {y","title":"t"} tail', { summary: 'x " } {y', title: 't' }],
    ['no closing brace', '{"title":"a"', null],
    ['no object', 'plain', null],
  ])('_extractJsonObject: %s', (_name, text, object) => {
    expect(_extractJsonObject(text)).toEqual(object);
  });

  it('reads title and summary by pattern when the object does not decode', () => {
    // The stray `bad` makes JSON.parse fail, so the patterns supply both fields. They return the
    // text as written, which is why the backslashes before the quotes remain.
    expect(_parseContent('{"title":"桥","summary":"河上\\"的\\"桥", bad}')).toEqual(new VisionResult('桥', '河上\\"的\\"桥', []));
    expect(_parseContent(answer)).toEqual(expected);
    expect(expected.toString()).toBe('VisionResult(title: 十字路口, items: 2, summary: 前方红灯，有行人在"斑马线"上{注意}。)');
  });

  it('writes the prompts byte for byte, cycling with the scene prompt', () => {
    // Cycling has no wording of its own and shares the scene text.
    expect(_promptFor(VisionIntent.cycling)).toBe(_promptFor(VisionIntent.scene));
    expect(_promptFor(VisionIntent.scene)).toBe('你是智能眼镜的视觉助手。识别眼前场景，仅输出JSON：{"title":"场景(≤15字)","items":[{"name":"要素","description":"位置与状态"}],"summary":"整体(≤100字)"}（最多5项按重要度排序。道路场景优先识别：红绿灯颜色、交通标志、斑马线、车道线、前后及侧方车辆/电动车/自行车、行人、路面坑洼/积水/障碍物/施工，方位用「前方/左侧/右侧」标注；非道路场景识别主要物体即可）');
    expect(_promptFor(VisionIntent.sign)).toBe('你是智能眼镜的AI路牌/文字识别助手，通过佩戴者第一视角观察眼前的路牌、指示牌或文字。请先读出原文，再翻译或解释其含义，以JSON格式返回：{"title":"路牌简要内容(不超过15字)","items":[{"name":"信息点","description":"一句话说明"}],"summary":"直接回答：路牌/标识的原文，以及中文含义(不超过120字)"}（最多列3项，按重要程度排序。英文或外文需先给原文再给中文翻译；中文路牌直接解释含义）');
  });
});
