import { LatexToSpeech } from './latex_to_speech';

const codeLanguageNames: Readonly<Record<string, string>> = {
  java: 'Java', kotlin: 'Java', scala: 'Java', py: 'Python', python: 'Python',
  js: 'JavaScript', javascript: 'JavaScript', ts: 'JavaScript', typescript: 'JavaScript',
  go: 'Go', golang: 'Go', rs: 'Rust', rust: 'Rust', cpp: 'C', 'c++': 'C', c: 'C',
  cs: 'C Sharp', csharp: 'C Sharp', 'c#': 'C Sharp', swift: 'Swift', dart: 'Dart', rb: 'Ruby', ruby: 'Ruby',
  php: 'PHP', sh: 'Shell', bash: 'Shell', shell: 'Shell', sql: 'SQL', html: 'HTML', css: 'CSS', xml: 'XML',
  json: 'JSON', yaml: 'YAML', yml: 'YAML', md: 'Markdown', markdown: 'Markdown',
};

const htmlBreak = /<br\s*\/?>/gi;
// Not closed by a word boundary: a tag whose name begins with one of these (an <img>, say) goes too.
const htmlTag = /<\/?(?:b|i|u|strong|em|p|div|span|li|ol|ul|h[1-6]|code|pre|a|table|tr|td|th|blockquote)[^>]*>/gi;
const pinyin = /\[PY:([^\]]+)\]/g;
const openPinyinAtEnd = /\[PY:[^\]]*$/;
const fencedCode = /```(\S*)\n[\s\S]*?```/g;
// Selectors and the joiner stand apart: they combine with the character before them.
const emoji = /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{1F1E0}-\u{1F1FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F900}-\u{1F9FF}\u{1FA00}-\u{1FA6F}\u{1FA70}-\u{1FAFF}]|[\u{FE00}-\u{FE0F}]|\u{200D}/gu;
const markdownMarks = [/\*{1,3}/g, /_{1,3}/g, /~~|~/g, /`{1,3}/g, /#{1,6}\s?/g, />\s?/g, /[-*]\s\[.\]\s?/g, /[[\]()]/g];

function clean(text: string, forSpeech: boolean): string {
  let t = LatexToSpeech.convert(text)
    .replace(htmlBreak, '\n')
    .replace(htmlTag, '')
    .replace(pinyin, (_, inner: string) => {
      const parts = inner.split('|');
      return parts.length === 2 ? parts[1] : '';
    })
    .replace(openPinyinAtEnd, '')
    .replace(fencedCode, (_, lang: string) => {
      if (!forSpeech) return '';
      const name = codeLanguageNames[lang.toLowerCase()];
      return name ? `，${name}代码示例已跳过。` : '，代码示例已跳过。';
    })
    .replace(emoji, '');
  for (const mark of markdownMarks) t = t.replace(mark, '');
  t = t
    .replace(/\|/g, ' ')
    .replace(/\n{2,}/g, '\n')
    // Any white space but a line break may indent a list item, an ideographic space too: the trim
    // below would otherwise bare its marker for a second pass.
    .replace(/(^|\n)[^\S\n]*[-*]\s+/g, '\n')
    .replace(/(^|\n)[^\S\n]*\d+\.\s+/g, '\n')
    .replace(/[ \t]+/g, ' ');
  // Lines emptied by the trim are folded too, so that a second pass changes nothing.
  return t.split('\n').map((l) => l.trim()).join('\n').replace(/\n{2,}/g, '\n').trim();
}

/** Turns a model's answer (markdown, HTML, LaTeX, code, emoji, pinyin tags) into plain text. */
export const TtsTextSanitizer = {
  /** Text for speech: code blocks become a short spoken hint. */
  sanitize(text: string): string {
    return clean(text, true);
  },
  /** Text for the clipboard: code blocks are left out. */
  forCopy(text: string): string {
    return clean(text, false);
  },
} as const;
