/** A ride's grade by its finished distance, the best first. Never stored: derived from the distance. */
export enum RideGrade {
  sss = 'sss',
  ss = 'ss',
  s = 's',
  a = 'a',
}
