// The two reload requests that services outside the store (the transcription queue) dispatch too.

export class LoadMeetingDetail {
  constructor(readonly recordId: string) {}
}
export class LoadMeetingRecords {}
