// Failed sign-ins, counted per account and client address together: a guesser is stopped on the account it
// guesses at from its own address, while the attendee behind another address still signs in with the right
// password, and the other attendees behind the guesser's address (a venue's one NAT) are not held back.
// Across all addresses an account under attack is slowed down (a growing delay before each check), never locked.
// Every attempt is counted before its password is checked, so guesses sent at the same time count too.

interface Window {
  failures: number;
  /** Attempts whose password is being checked now. */
  pending: number;
  endsAt: number;
}

export interface LoginFailureLimits {
  /** Failed sign-ins allowed per account from one client address in a window. */
  perClient: number;
  windowMs: number;
  /** Failures of an account from all addresses in a window after which every attempt on it is delayed. */
  slowAfter: number;
  /** The first delay; it doubles with each further failure, up to `maxDelayMs`. */
  delayMs: number;
  maxDelayMs: number;
}

/** One reserved check of a password; exactly one of its outcomes is reported. */
export interface LoginAttempt {
  /** How long to wait before checking the password. */
  readonly delayMs: number;
  failed(): void;
  /** A correct sign-in wipes the slate of its account. */
  succeeded(): void;
  /** The check did not happen (the server could not finish it): nothing is counted. */
  abandoned(): void;
}

export type LoginAdmission = { attempt: LoginAttempt } | { retryAfterSeconds: number };

// Guesses spread over many made-up addresses must not grow the maps without end.
const forgetBeyond = 10_000;

export class LoginFailures {
  private readonly _byClient = new Map<string, Window>();
  private readonly _byAccount = new Map<string, Window>();

  constructor(
    private readonly _limits: LoginFailureLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Reserves a check for this account from this address, or answers how long that address must wait. */
  begin(email: string, address: string): LoginAdmission {
    const account = accountKey(email);
    const client = `${account}\n${address}`;
    const own = this._current(this._byClient, client);
    if (own && own.failures + own.pending >= this._limits.perClient) {
      return { retryAfterSeconds: Math.max(1, Math.ceil((own.endsAt - this._now()) / 1000)) };
    }
    const all = this._current(this._byAccount, account);
    const counted = all ? all.failures + all.pending : 0;
    const beyond = counted - this._limits.slowAfter;
    const delayMs =
      beyond < 0 ? 0 : Math.min(this._limits.maxDelayMs, this._limits.delayMs * 2 ** Math.min(beyond, 30));

    const ownWindow = this._open(this._byClient, client, own);
    const accountWindow = this._open(this._byAccount, account, all);
    ownWindow.pending += 1;
    accountWindow.pending += 1;
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'abandoned') => {
      if (settled) return;
      settled = true;
      ownWindow.pending -= 1;
      accountWindow.pending -= 1;
      if (outcome === 'failed') {
        ownWindow.failures += 1;
        accountWindow.failures += 1;
      } else if (outcome === 'succeeded') {
        this._byClient.delete(client);
        this._byAccount.delete(account);
      }
    };
    return {
      attempt: {
        delayMs,
        failed: () => settle('failed'),
        succeeded: () => settle('succeeded'),
        abandoned: () => settle('abandoned'),
      },
    };
  }

  private _open(map: Map<string, Window>, key: string, current: Window | undefined): Window {
    if (current) return current;
    const window = { failures: 0, pending: 0, endsAt: this._now() + this._limits.windowMs };
    map.set(key, window);
    if (map.size > forgetBeyond) this._forgetExpired(map);
    return window;
  }

  private _current(map: Map<string, Window>, key: string): Window | undefined {
    const window = map.get(key);
    if (!window || window.endsAt > this._now()) return window;
    if (window.pending === 0) {
      map.delete(key);
      return undefined;
    }
    // Checks still running carry over into a new window; the old failures do not.
    window.failures = 0;
    window.endsAt = this._now() + this._limits.windowMs;
    return window;
  }

  private _forgetExpired(map: Map<string, Window>): void {
    const now = this._now();
    for (const [key, window] of map) if (window.endsAt <= now && window.pending === 0) map.delete(key);
  }
}

// E-mail addresses are compared without regard to case, as the attendees table does.
const accountKey = (email: string) => email.toLowerCase();

/** "1 second", "42 seconds", "1 minute": how long to wait, for the refusal's message. */
export function waitText(seconds: number): string {
  if (seconds % 60 === 0) return seconds === 60 ? '1 minute' : `${seconds / 60} minutes`;
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}
