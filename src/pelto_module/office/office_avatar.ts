/** The agent's avatar address, or null when there is none to load. */
export function officeAvatarFor(avatarUrl: string | null | undefined): string | null {
  return avatarUrl ? avatarUrl : null;
}
