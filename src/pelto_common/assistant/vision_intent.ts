/** The kinds of photo question, in order; `scene` and `cycling` share one prompt. */
export enum VisionIntent {
  scene = 'scene',
  cycling = 'cycling',
  plant = 'plant',
  artwork = 'artwork',
  celebrity = 'celebrity',
  sign = 'sign',
}
