/** What the HTTP layer needs of the session: whether someone is signed in, and their token. */
export abstract class SessionSource {
  abstract get isLoggedIn(): boolean;
  abstract get token(): string;
}
