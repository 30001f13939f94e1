/**
 * A recognition engine's error object stringified by mistake reads exactly `Instance of 'Name'`;
 * only that is dropped, so real speech beginning with those words is kept.
 */
const stringifiedObject = /^Instance of '[^']+'$/;

export function isStringifiedObject(text: string): boolean {
  return stringifiedObject.test(text.trim());
}
