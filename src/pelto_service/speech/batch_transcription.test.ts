/*
 * Checks the two value types of a file transcription: that copyWith replaces only what it is
 * given, and that each progress factory sets the percent, error and retry flag belonging to its
 * state.
 */
import { describe, expect, it } from 'vitest';
import { BatchTranscriptionHandle, BatchTranscriptionProgress, BatchTranscriptionState } from './batch_transcription';

describe('BatchTranscriptionHandle.copyWith', () => {
  // The count of 7 and the proxy flag differ from the constructor's defaults, so a copy that
  // dropped them would not be equal.
  const h = new BatchTranscriptionHandle({ engine: 'xfyun', meetingId: 'm', audioPath: '/a.wav', remoteJobId: 'o1', signatureRandom: 'r', pollCount: 7, taskEstimateTimeMs: 900, useServerProxy: true });
  it('keeps every field not given, and cannot clear one', () => {
    expect(h.copyWith()).toEqual(h);
    expect(h.copyWith({ remoteJobId: null, resultJson: null })).toEqual(h);
  });
  it('takes the fields given, a count of 0 included', () => {
    // The old count is 7: a copy made with || instead of ?? would keep 7 and fail here.
    expect(h.copyWith({ pollCount: 0, resultJson: '{}', fileUrl: 'f', resultUrl: 'u' })).toEqual(new BatchTranscriptionHandle({ ...h, pollCount: 0, resultJson: '{}', fileUrl: 'f', resultUrl: 'u' }));
  });
  it('answers carry -1 unless done, and only a failure may be retryable', () => {
    expect(BatchTranscriptionProgress.processing(h, 'note')).toMatchObject({ state: BatchTranscriptionState.processing, percent: -1, error: 'note', retryable: false });
    expect(BatchTranscriptionProgress.done(h)).toMatchObject({ percent: 100, error: null, retryable: false });
    expect(BatchTranscriptionProgress.failed(h, 'e', true)).toMatchObject({ percent: -1, error: 'e', retryable: true, handle: h });
  });
});
