// The app server's language-model and speech relays: "/bailian-chat/…" and "/deepseek/…" at the
// root (vendor-compatible streams), and "/chat/stream", "/stt", "/tts", "/weather" under the API.
import { ChatScript, planFromControl } from '../../llm_vendors/chat_script';
import { HttpProblem, object, ok } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';

const rootRelays: Readonly<Record<string, string>> = {
  '/bailian-chat/chat/completions': 'bailian-chat',
  '/deepseek/chat/completions': 'deepseek',
};

/** A few bytes that start like an MP3 frame, standing in for synthesised speech. */
const fakeMp3 = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]);

export interface SeenSpeech {
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly query: Readonly<Record<string, string>>;
}

export class LlmRelayRoutes implements RouteModule {
  readonly name = 'llm_relay';
  /** Chat answers by relay: "bailian-chat", "deepseek", "chat-stream". */
  readonly chat = new ChatScript();
  readonly speech: SeenSpeech[] = [];
  /** What "/stt" recognises and "/weather" reports. */
  sttText = '今天天气怎么样';
  weatherText: string | null = '晴，气温 26°C，东南风 2 级，湿度 40%';
  /** The weather reply nests its payload under `data` (the envelope), or not. */
  weatherEnveloped = true;

  async handle(ctx: RouteContext): Promise<boolean> {
    // The test and demo control, as the vendor stand-in's: plans the relay's next answers.
    if (ctx.method === 'POST' && ctx.path === '/_control/relay-plan') {
      const planned = planFromControl(this.chat, ctx.body);
      if (planned === null) throw new HttpProblem(400, 'route and scenarios expected');
      ok(ctx.res, { planned });
      return true;
    }
    const relay = rootRelays[ctx.path];
    if (ctx.method === 'POST' && relay) {
      ctx.auth();
      await this.chat.answer(relay, ctx.req, ctx.res, ctx.body, undefined);
      return true;
    }
    switch (`${ctx.method} ${ctx.path}`) {
      case 'POST /chat/stream': {
        ctx.auth();
        const body = object(ctx.body);
        if (!Array.isArray(body.messages)) throw new HttpProblem(400, 'messages missing');
        await this.chat.answer('chat-stream', ctx.req, ctx.res, ctx.body, undefined);
        return true;
      }
      case 'POST /stt': {
        ctx.auth();
        const body = object(ctx.body);
        if (typeof body.audio !== 'string' || body.audio.length === 0) throw new HttpProblem(400, 'audio missing');
        this.speech.push({ path: ctx.path, body, query: {} });
        ok(ctx.res, { text: this.sttText });
        return true;
      }
      case 'POST /tts': {
        ctx.auth();
        const body = object(ctx.body);
        if (typeof body.text !== 'string' || body.text.length === 0) throw new HttpProblem(400, 'text missing');
        this.speech.push({ path: ctx.path, body, query: {} });
        ctx.res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': fakeMp3.length });
        ctx.res.end(fakeMp3);
        return true;
      }
      case 'GET /weather': {
        ctx.auth();
        const lat = Number(ctx.query.get('lat'));
        const lng = Number(ctx.query.get('lng'));
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new HttpProblem(400, 'lat and lng must be numbers');
        this.speech.push({ path: ctx.path, body: {}, query: Object.fromEntries(ctx.query) });
        const payload = { weather: this.weatherText };
        if (this.weatherEnveloped) ok(ctx.res, payload);
        else {
          const text = JSON.stringify(payload);
          ctx.res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
          ctx.res.end(text);
        }
        return true;
      }
    }
    return false;
  }

  reset(): void {
    this.chat.reset();
    this.speech.length = 0;
    this.sttText = '今天天气怎么样';
    this.weatherText = '晴，气温 26°C，东南风 2 级，湿度 40%';
    this.weatherEnveloped = true;
  }

  close(): void {
    this.chat.close();
  }
}
