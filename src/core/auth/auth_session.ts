/** The signed-in user: the phone number in international form, as the server returned it. */
export interface AuthSession {
  readonly phone: string;
}

/** A backend reply that lacks the fields a sign-in call needs. */
export class MalformedAuthReply extends Error {
  override readonly name = 'MalformedAuthReply';

  constructor(readonly call: string) {
    super(`Reply of ${call} lacks its fields`);
  }
}
