import { expect, inject } from 'vitest';
import type { ChatScenario } from '../../peers/llm_vendors/chat_script';

/**
 * Scripts the model's answer to `question`. The app asks the vendor with the keys the server
 * handed out at login, or the server's relay while those are still on their way: both stand-ins
 * answer alike. They are shared with the suite's other files, so the plan waits for this question only.
 */
export async function planModelAnswer(question: string, scenario: Omit<ChatScenario, 'whenAsked'>): Promise<void> {
  for (const control of [`${inject('vendorUrl')}/_control/plan`, `${inject('serverUrl')}/_control/relay-plan`]) {
    const res = await fetch(control, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'deepseek', scenarios: [{ whenAsked: question, ...scenario }] }),
    });
    expect(res.status).toBe(200);
  }
}
