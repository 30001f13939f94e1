/*
 * Drives both speech sessions through a long random sequence of user actions, server endings and
 * network faults, then checks that nothing is left over. The random numbers come from a seeded
 * generator and time from a fake clock, so the choice of events repeats for a given seed. While it
 * runs, the test watches the number of open sockets and of works in the gate; after the last stop
 * it checks links, timers, microphone listeners and temporary files.
 */
import { expect, it } from 'vitest';
import { sentenceScript, speechFixture } from '../../../peers/ast/ast_sessions';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { SetAiMode } from '../assistant/assistant_actions';
import { EndFaceToFace, FaceToFaceSide, StartFaceToFace } from './face_to_face_actions';
import { EndInterpretation, SetInterpretAudioOutput, StartInterpretation } from './interpretation_actions';
import { InterpretSessionGate } from './interpret_session_gate';
import { useInterpretWorld } from './test_support/interpret_world';
import { ioTurn } from '../../test_support/real_io';

/** A small seeded generator, so a failing run can be replayed. */
function mulberry32(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `pick` never indexes past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 27;
const STEPS = 250;
const world = useInterpretWorld();

it(`soak (seed ${SEED}): random starts, stops, mode switches, output changes and drops leave nothing behind`, async () => {
  const w = world();
  const random = mulberry32(SEED);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const s = w.vendor.sessions;
  s.script = sentenceScript('你好', 'Hello', speechFixture('hello_en'));
  let maxGate = 0;
  const events: Array<[string, () => void]> = [
    ['start interpretation', () => w.store.dispatch(new StartInterpretation())],
    ['end interpretation', () => w.store.dispatch(new EndInterpretation())],
    ['start face-to-face', () => w.store.dispatch(new StartFaceToFace(pick([FaceToFaceSide.bottom, FaceToFaceSide.top])))],
    ['end face-to-face', () => w.store.dispatch(new EndFaceToFace())],
    ['mode away', () => w.store.dispatch(new SetAiMode(AiMode.meeting))],
    ['mode back', () => w.store.dispatch(new SetAiMode(AiMode.simultaneousInterpretation))],
    ['output', () => w.store.dispatch(new SetInterpretAudioOutput(pick([InterpretAudioOutput.speaker, InterpretAudioOutput.glasses])))],
    ['drop', () => s.drop()],
    ['server ends', () => s.endSession(pick([152, 153] as const))],
    ['mic audio', () => w.mic.push(Uint8Array.of(1, 2, 3, 4))],
    ['stall next handshake', () => void (s.faults.stallHandshake = random() < 0.3)],
  ];
  const log: string[] = [];
  for (let step = 0; step < STEPS; step++) {
    const [name, run] = pick(events);
    // Logged before it runs, so the failure message of the socket check includes the event that
    // caused it.
    log.push(name);
    run();
    for (let k = 0; k < 3; k++) {
      // Moves 0 to 399 ms per round, so at most 1197 ms pass between two events and many land in
      // the middle of a connect or a retry.
      await w.platform.clock.advance(Math.floor(random() * 400));
      await ioTurn();
      await ioTurn();
      maxGate = Math.max(maxGate, InterpretSessionGate.runningCount);
    }
    expect(w.openSockets(), `after ${log.slice(-5).join(' → ')}`).toBeLessThanOrEqual(1);
  }
  // Stalled handshakes must end here, or the wind-down could wait for a link that never answers.
  s.faults = {};
  w.store.dispatch(new EndInterpretation());
  w.store.dispatch(new EndFaceToFace());
  await w.drain();
  await w.settle(() => !w.interp.isRebuilding && !w.store.getState().assistant.faceToFace.isReconnecting, 'reconnects over', 500);
  await w.drain();
  // Gives any forgotten timer ten more seconds to fire and show its effect before the final
  // checks.
  await w.platform.clock.advance(10_000);
  await w.drain();

  expect(maxGate).toBeLessThanOrEqual(1);
  expect(w.interp.isActive || w.f2f.isActive).toBe(false);
  await w.settle(() => s.open.length === 0, 'vendor sockets closed');
  expect(w.ast.isLinkOpen).toBe(false);
  expect(w.openSockets()).toBe(0);
  expect(w.ast.hasPendingReconnect).toBe(false);
  expect(w.interp.holdsResources || w.f2f.holdsResources).toBe(false);
  expect(w.mic.listeners).toBe(0);
  const temp = await w.platform.fs.list(await w.platform.fs.tempDir());
  expect(temp.filter((n) => n.startsWith('ast_audio_') || n.startsWith('f2f_audio_'))).toEqual([]);
  expect(w.platform.clock.pendingTimerCount).toBe(0);
  const st = w.store.getState().assistant;
  expect([st.interpretation.interpretIsActive, st.faceToFace.isActive]).toEqual([false, false]);
}, 60_000);
