/** A tab the device home page may ask the shell to open. */
export enum HomeTabTarget {
  ai = 'ai',
  outdoor = 'outdoor',
}
