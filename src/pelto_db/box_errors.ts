/** Misuse of the box store: a closed box, a bad key, a value the box cannot hold. */
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

/** A box file frame that passed its checksum but cannot be decoded. */
export class BoxDecodingError extends BoxError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodingError';
  }
}

/** The box's lock is held by another tab or process. */
export class BoxLockedError extends BoxError {
  constructor(name: string) {
    super(`Box "${name}" is open in another tab or process`);
    this.name = 'BoxLockedError';
  }
}
