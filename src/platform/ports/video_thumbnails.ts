/** Still pictures of local videos (the platform's video-thumbnail service). */
export interface VideoThumbnailPort {
  /**
   * A JPEG still of the video at `timeMs`, at most `maxWidth` wide with the height in proportion;
   * null when this host cannot decode the video (an unknown codec is not an error).
   */
  still(path: string, options: { readonly timeMs: number; readonly maxWidth: number; readonly quality: number }): Promise<Uint8Array | null>;
}
