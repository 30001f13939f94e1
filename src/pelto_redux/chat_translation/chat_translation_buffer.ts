/** Pairs what the speech translation says into one sentence: source and translation, each growing. */
export class ChatTranslationBuffer {
  private source = '';
  private translation = '';

  addSource(text: string): void {
    this.source += text;
  }

  addTranslation(text: string): void {
    this.translation += text;
  }

  /** None while no translation is buffered (the source waits for it); else the trimmed pair, emptied. */
  flush(): { source: string; trans: string } | null {
    const trans = this.translation.trim();
    if (trans.length === 0) return null;
    const pair = { source: this.source.trim(), trans };
    this.source = '';
    this.translation = '';
    return pair;
  }
}
