/** The outcome of the login call. */
export type EventCode = 500 | 501 | 502 | 507 | 0;

export class EventObject {
  /** Login accepted. */
  static readonly accepted = 500;
  /** Login refused: wrong login name or password, or a reason phrase other than "OK". */
  static readonly refused = 501;
  /** An answer came that cannot be read: not JSON, not a list of students, or cut off. */
  static readonly unreadable = 502;
  /** The students could not be stored on this device. */
  static readonly notStored = 507;
  /** No answer: the request could not be made, or none came in time. */
  static readonly noAnswer = 0;

  constructor(readonly id: EventCode) {}
}
