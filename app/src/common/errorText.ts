// The text of a failure, for the log and for failed outcomes. Imports nothing, so the image
// worker can use it without pulling in the app's state.

export interface ErrorTextOptions {
  /** An Error as its message alone, without its name. */
  messageOnly?: boolean;
  /** Adds " (reason)" for an Error's cause: fetch keeps the network reason (refused, reset) there. */
  withCause?: boolean;
  /** A thrown object that is no Error but has a message (a GeolocationPositionError) gives it. */
  messageOfObjects?: boolean;
}

/** "Name: message" of an Error; anything else as `String` writes it. */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  if (error instanceof Error) {
    let text = options.messageOnly ? error.message : `${error.name}: ${error.message}`;
    const cause: unknown = error.cause;
    if (options.withCause && cause instanceof Error) text += ` (${cause.message})`;
    return text;
  }
  if (
    options.messageOfObjects &&
    typeof error === 'object' &&
    error !== null &&
    'message' in error
  ) {
    return String(error.message);
  }
  return String(error);
}
