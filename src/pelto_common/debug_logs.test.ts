import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/memory/fake_clock';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { agentDebugLog, configureAgentDebugLog, timedDebugClipText, timedDebugPrint } from './debug_logs';

function platformAt(ms: number): MemoryPlatform {
  const p = createMemoryPlatform({ clock: new FakeClock(ms) } as Partial<MemoryPlatform>);
  installPlatform(p);
  return p;
}

afterEach(() => configureAgentDebugLog(null));

describe('debug logs', () => {
  it('prints with a local clock and tag', () => {
    const p = platformAt(new Date(2026, 2, 4, 5, 6, 7, 8).getTime());
    timedDebugPrint('SI', 'hello');
    expect(p.printed).toEqual(['[2026-03-04 05:06:07.008] [SI] hello']);
  });

  it('clips texts longer than 48 characters with their length', () => {
    const t48 = 'a'.repeat(48);
    expect(timedDebugClipText(t48)).toBe(t48);
    expect(timedDebugClipText(t48 + 'b')).toBe(`${t48}…(49字符)`);
  });

  it('prints the record with its keys in order, and uses no file or collector unless configured', async () => {
    const p = platformAt(1000);
    agentDebugLog({ n: 1 }, 'H1', 'tts_service.dart:speak', 'start');
    expect(p.printed).toEqual(['[agent_dbg] {"sessionId":"tessivo-debug","runId":"pre-fix","hypothesisId":"H1","location":"tts_service.dart:speak","message":"start","data":{"n":1},"timestamp":1000}']);
    expect(p.fs.files.size).toBe(0);

    const posts: Array<[string, string, Readonly<Record<string, string>>]> = [];
    configureAgentDebugLog({ sessionId: 's1', filePath: '/tmp/agent.ndjson', collectorUrl: 'http://127.0.0.1:7777/ingest', post: async (url, body, headers) => void posts.push([url, body, headers]) });
    agentDebugLog({ token: 'secret-1' }, 'H2', 'x:y', 'm', 'post-fix');
    await Promise.resolve();
    expect(posts).toHaveLength(1);
    expect(posts[0][2]).toEqual({ 'Content-Type': 'application/json', 'X-Debug-Session-Id': 's1' });
    expect(posts[0][1]).not.toContain('secret-1');
    // The console line is masked like the file and the upload.
    expect(p.printed.at(-1)).toContain('"token":"***"');
    await p.clock.advance(0);
    expect(new TextDecoder().decode(p.fs.files.get('/tmp/agent.ndjson')!.data)).toContain('"runId":"post-fix"');
  });

  it('never fails its caller', () => {
    platformAt(0);
    configureAgentDebugLog({ sessionId: 's', collectorUrl: 'http://127.0.0.1:1', post: () => Promise.reject(new Error('refused')) });
    expect(() => agentDebugLog({ big: 1n }, 'H', 'l', 'm')).not.toThrow();
  });
});
