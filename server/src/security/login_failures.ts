// Failed sign-ins counted per account: a guesser is stopped on the account it guesses at, while the other
// attendees behind the same address (a venue's one NAT) keep signing in.

interface Window {
  failures: number;
  endsAt: number;
}

export class LoginFailures {
  private readonly _windows = new Map<string, Window>();

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Seconds until the account may try again, or 0 when it may try now. */
  retryAfterSeconds(email: string): number {
    const window = this._current(email);
    if (!window || window.failures < this._max) return 0;
    return Math.max(1, Math.ceil((window.endsAt - this._now()) / 1000));
  }

  recordFailure(email: string): void {
    const window = this._current(email);
    if (window) window.failures += 1;
    else this._windows.set(key(email), { failures: 1, endsAt: this._now() + this._windowMs });
    // Guesses spread over many made-up addresses must not grow the map without end.
    if (this._windows.size > 10_000) this._forgetExpired();
  }

  /** A correct sign-in wipes the slate of its account. */
  clear(email: string): void {
    this._windows.delete(key(email));
  }

  private _current(email: string): Window | undefined {
    const window = this._windows.get(key(email));
    if (window && window.endsAt <= this._now()) {
      this._windows.delete(key(email));
      return undefined;
    }
    return window;
  }

  private _forgetExpired(): void {
    const now = this._now();
    for (const [email, window] of this._windows) if (window.endsAt <= now) this._windows.delete(email);
  }
}

// E-mail addresses are compared without regard to case, as the attendees table does.
const key = (email: string) => email.toLowerCase();

/** "1 second", "42 seconds", "1 minute": how long to wait, for the refusal's message. */
export function waitText(seconds: number): string {
  if (seconds % 60 === 0) return seconds === 60 ? '1 minute' : `${seconds / 60} minutes`;
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}
