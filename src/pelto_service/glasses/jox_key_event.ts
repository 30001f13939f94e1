import { JoxCommand, type JoxFrame } from '../../pelto_protocol/jox_codec';

/** A key press reported by Jieli glasses: position 0 left temple, 1 right; gesture 1 single, 2 double, 3 triple, 4 long. */
export class JoxKeyEvent {
  constructor(readonly position: number, readonly gesture: number) {
    Object.freeze(this);
  }

  /** The event of a key frame (command 0x63 with at least two payload bytes), else undefined. */
  static tryParse(frame: JoxFrame): JoxKeyEvent | undefined {
    if (frame.cmd !== JoxCommand.keyEvent || frame.param.length < 2) return undefined;
    return new JoxKeyEvent(frame.param[0], frame.param[1]);
  }
}
