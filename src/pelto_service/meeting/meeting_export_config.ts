/** What the meeting PDF writes about who publishes it. */
export interface MeetingExportConfig {
  /** The publishing company's legal name: info entries, labelling payload, page notices, share text. */
  readonly publisherName: string;
  /** The namespace the AI-content labelling scheme prescribes for its XMP property. */
  readonly aigcNamespace: string;
}

export const defaultMeetingExportConfig: MeetingExportConfig = Object.freeze({
  publisherName: '泰思沃科技有限公司',
  aigcNamespace: 'http://www.tc260.org.cn/ns/AIGC/1.0/',
});
