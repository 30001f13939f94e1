/** A send found the characteristic it needs missing: no link, or the link lacks that channel. */
export class BleNotConnectedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleNotConnectedException';
  }

  override toString(): string {
    return `BleNotConnectedException: ${this.message}`;
  }
}
