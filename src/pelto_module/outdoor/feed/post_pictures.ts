/** The composer's pictures: local paths in posting order, and which of them is the check-in card. */
export interface PostPictures {
  readonly images: readonly string[];
  readonly checkin: string | null;
}

export const maxPostPictures = 9;

/** Appends picked pictures while fewer than nine are chosen, up to nine; the rest are dropped. */
export function addPicked(p: PostPictures, picked: readonly string[]): PostPictures {
  const room = maxPostPictures - p.images.length;
  if (room <= 0 || picked.length === 0) return p;
  return { ...p, images: [...p.images, ...picked.slice(0, room)] };
}

/** A new card goes first (the limit does not apply); an earlier card stays as an ordinary picture. */
export function withCheckin(p: PostPictures, path: string): PostPictures {
  return { images: [path, ...p.images.filter((x) => x !== path)], checkin: path };
}

/** The grid's cross: the first picture of that path; removing the card's picture clears the card. */
export function removePicture(p: PostPictures, index: number): PostPictures {
  const path = p.images[index];
  if (path === undefined) return p;
  const at = p.images.indexOf(path);
  return { images: p.images.filter((_, i) => i !== at), checkin: path === p.checkin ? null : p.checkin };
}

/** "移除": every picture of the card's path goes, and the card with it. */
export function removeCheckin(p: PostPictures): PostPictures {
  return p.checkin === null ? p : { images: p.images.filter((x) => x !== p.checkin), checkin: null };
}

export function canPublish(text: string, p: PostPictures, publishing: boolean): boolean {
  return !publishing && (text.trim() !== '' || p.images.length > 0);
}
