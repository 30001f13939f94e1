// The desktop assistant's workspaces: paths picked out of its texts, and the lead-in that aims a
// message at one.

/** Sent unchanged to ask the desktop assistant for its workspaces. */
export const workspaceQuestion = '列出我电脑上的工作空间，按最近访问时间从近到远排序，每行一个完整路径。';

const marks = '，。、；：？！（）【】《》,;:?!()[]<>';
// A run of path characters: none of white space, quotes, backtick or the marks above.
const pathRun = `[^\\s\`"'${marks.replace(/[\]\\[-]/g, '\\$&')}]*`;
const windowsPath = new RegExp(`[A-Za-z]:\\\\${pathRun}`, 'g');
const posixPath = new RegExp(`/(?:Users|Volumes|home)/${pathRun}`, 'g');
const trailing = new Set([...marks, '"', "'", '`']);

/** Every Windows path of the text first, then every POSIX one, each in text order, no duplicates. */
export function extractComputerPaths(text: string): string[] {
  const found: string[] = [];
  if (text === '') return found;
  for (const pattern of [windowsPath, posixPath]) {
    for (const m of text.matchAll(pattern)) {
      let path = m[0];
      while (path.length > 0 && trailing.has(path[path.length - 1])) path = path.slice(0, -1);
      if (path !== '' && !found.includes(path)) found.push(path);
    }
  }
  return found;
}

export function mostRecentSpace(text: string): string | null {
  return extractComputerPaths(text)[0] ?? null;
}

export function withSpaceTarget(space: string | null | undefined, text: string): string {
  return space ? `在 ${space} 这个工作空间里：${text}` : text;
}

/** The last component of a path, for the workspace chip. */
export function spaceShortName(path: string): string {
  const trimmed = path.trim();
  const rest = trimmed.replace(/[/\\]+$/, '');
  if (rest === '') return trimmed;
  const cut = Math.max(rest.lastIndexOf('/'), rest.lastIndexOf('\\'));
  if (cut < 0) return rest;
  const last = rest.slice(cut + 1);
  return last === '' ? rest : last;
}
