/** An action the session's state does not allow; the message is written for the candidate. */
export class SessionRefusal extends Error {
  override readonly name = 'SessionRefusal';

  constructor(message: string) {
    super(message);
  }
}
