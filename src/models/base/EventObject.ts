/** The outcome of the login call. */
export type EventCode = 500 | 501 | 0;

export class EventObject {
  /** Login accepted. */
  static readonly accepted = 500;
  /** Login refused: wrong login name or password, or a reason phrase other than "OK". */
  static readonly refused = 501;
  /** No usable answer: the request failed or the body could not be decoded. */
  static readonly noAnswer = 0;

  constructor(readonly id: EventCode) {}
}
