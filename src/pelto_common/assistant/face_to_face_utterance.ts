/** One exchange of face-to-face translation, as the translation service and the slice keep it. */
export interface FaceToFaceUtterance {
  readonly side: string;
  readonly sourceText: string;
  readonly translatedText: string;
  readonly [extra: string]: unknown;
}
