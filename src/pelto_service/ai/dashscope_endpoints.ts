import { aiVendorHosts, type AiVendorHosts } from './ai_vendor_hosts';

/** A workspace id becomes part of a host name only when it is one DNS label. */
const dnsLabel = /^[A-Za-z0-9-]{1,63}$/;

export function isDnsLabel(text: string): boolean {
  return dnsLabel.test(text);
}

/**
 * DashScope's addresses, derived from an optional workspace id, and its model list. An id that is
 * not a DNS label would rewrite the address (a "/" or "@" in it), so it selects the default host.
 */
export class DashScopeEndpoints {
  static readonly models: readonly string[] = Object.freeze(['qwen3.7-plus', 'qwen3.7-max', 'qwen-plus', 'qwen-max']);
  static readonly maxOutputTokens: ReadonlyMap<string, number> = new Map(DashScopeEndpoints.models.map((m) => [m, 8192]));

  readonly workspaceId: string;
  readonly host: string;
  /** Whether a non-empty id was refused as a host label. */
  readonly refusedWorkspaceId: boolean;
  readonly compatibleBase: string;
  readonly transcriptionUrl: string;
  readonly uploadsUrl: string;
  readonly tasksUrl: string;
  readonly inferenceWsUrl: string;

  constructor(workspaceId = '', hosts: AiVendorHosts = aiVendorHosts()) {
    const usable = workspaceId.length > 0 && isDnsLabel(workspaceId);
    this.workspaceId = usable ? workspaceId : '';
    this.refusedWorkspaceId = workspaceId.length > 0 && !usable;
    this.host = usable ? workspaceId + hosts.dashScopeWorkspaceSuffix : hosts.dashScopeHost;
    const http = `${hosts.scheme}://${this.host}`;
    const ws = `${hosts.scheme === 'https' ? 'wss' : 'ws'}://${this.host}`;
    this.compatibleBase = `${http}/compatible-mode/v1`;
    this.transcriptionUrl = `${http}/api/v1/services/audio/asr/transcription`;
    this.uploadsUrl = `${http}/api/v1/uploads`;
    this.tasksUrl = `${http}/api/v1/tasks`;
    this.inferenceWsUrl = !usable && hosts.dashScopeInferenceUrl ? hosts.dashScopeInferenceUrl : `${ws}/api-ws/v1/inference`;
    Object.freeze(this);
  }

  get models(): readonly string[] {
    return DashScopeEndpoints.models;
  }

  get maxOutputTokens(): ReadonlyMap<string, number> {
    return DashScopeEndpoints.maxOutputTokens;
  }
}
