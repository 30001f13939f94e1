/**
 * Where the language-model vendors live. Every address is configuration: a real build reaches the
 * vendors over https, the simulated default reaches the loopback stand-ins over http.
 */
export interface AiVendorHosts {
  /** "https" or "http"; the WebSocket scheme follows it ("wss" or "ws"). */
  readonly scheme: 'https' | 'http';
  /** DashScope's default host (host and optional port). */
  readonly dashScopeHost: string;
  /** Put after a workspace id to make its regional host; begins with a dot. */
  readonly dashScopeWorkspaceSuffix: string;
  /** DeepSeek's API base, path "/v1". */
  readonly deepSeekBase: string;
  /** Volcengine Ark's API base, path "/api/v3". */
  readonly arkBase: string;
  /**
   * Host names to reach at another address ("ws1.dashscope.localhost:8788" → "127.0.0.1:8788"):
   * Node may not resolve "*.localhost" names, which a browser sends to loopback.
   */
  readonly hostMap?: Readonly<Record<string, string>>;
  /** The default host's realtime speech socket where it lives apart from the host (the loopback stand-ins). */
  readonly dashScopeInferenceUrl?: string;
}

export const vendorHostsOfRealBuild: AiVendorHosts = {
  scheme: 'https',
  dashScopeHost: 'dashscope.aliyuncs.com',
  dashScopeWorkspaceSuffix: '.cn-beijing.maas.aliyuncs.com',
  deepSeekBase: 'https://api.deepseek.com/v1',
  arkBase: 'https://ark.cn-beijing.volces.com/api/v3',
};

/** The vendor stand-in of `peers/llm_vendors` at `origin` ("http://127.0.0.1:8788"). */
export function loopbackVendorHosts(origin: string, options: { mapWorkspaceHosts?: boolean } = {}): AiVendorHosts {
  const url = new URL(origin);
  const port = url.port ? `:${url.port}` : '';
  const host = `${url.hostname}${port}`;
  return {
    scheme: 'http',
    dashScopeHost: host,
    dashScopeWorkspaceSuffix: `.dashscope.localhost${port}`,
    deepSeekBase: `http://${host}/v1`,
    arkBase: `http://${host}/api/v3`,
    ...(options.mapWorkspaceHosts ? { hostMap: { [`*.dashscope.localhost${port}`]: host } } : {}),
  };
}

let current: AiVendorHosts = vendorHostsOfRealBuild;

/** Set once by start-up (and by tests) before the first vendor request. */
export function setAiVendorHosts(hosts: AiVendorHosts): void {
  current = hosts;
}

export function aiVendorHosts(): AiVendorHosts {
  return current;
}

/** The address to connect to for `address`, after the host map ("*." entries match one label). */
export function reachableAddress(address: string, hosts: AiVendorHosts = current): string {
  const map = hosts.hostMap;
  if (!map) return address;
  const match = /^([a-z]+:\/\/)([^/?#]+)(.*)$/i.exec(address);
  if (!match) return address;
  const [, scheme, host, rest] = match;
  const exact = map[host];
  if (exact) return scheme + exact + rest;
  const dot = host.indexOf('.');
  const wild = dot > 0 ? map[`*${host.slice(dot)}`] : undefined;
  return wild ? scheme + wild + rest : address;
}
