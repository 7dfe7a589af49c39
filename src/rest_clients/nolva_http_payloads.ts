// The records of the older client: plain immutable values with their JSON form.

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SignInPayload {
  constructor(
    readonly email: string,
    /** The one-time PIN: never logged, never shown. */
    readonly otp: string,
  ) {}

  toJson(): { email: string; otp: string } {
    return { email: this.email, otp: this.otp };
  }

  equals(other: unknown): boolean {
    return other instanceof SignInPayload && other.email === this.email && other.otp === this.otp;
  }

  toString(): string {
    return `SignInPayload(email: ${this.email}, otp: ***)`;
  }
}

export class SignUpPayload {
  constructor(
    readonly email: string,
    /** The device's language code. */
    readonly language: string,
  ) {}

  toJson(): { email: string; language: string } {
    return { email: this.email, language: this.language };
  }

  equals(other: unknown): boolean {
    return other instanceof SignUpPayload && other.email === this.email && other.language === this.language;
  }
}

export class TokenReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenReadError';
  }
}

/** The session token of a sign-in reply; absent when the body has none. */
export class Token {
  constructor(readonly token: string | undefined) {}

  static fromJson(json: unknown): Token {
    if (!isJsonObject(json)) throw new TokenReadError('The sign-in reply is not a JSON object.');
    const token = json.token;
    if (token === undefined || token === null) return new Token(undefined);
    if (typeof token !== 'string') throw new TokenReadError('The token of the sign-in reply is not a text.');
    return new Token(token);
  }

  toJson(): { token?: string } {
    return this.token === undefined ? {} : { token: this.token };
  }

  equals(other: unknown): boolean {
    return other instanceof Token && other.token === this.token;
  }

  toString(): string {
    return this.token === undefined ? 'Token(none)' : 'Token(***)';
  }
}

export class SignInResponse {
  constructor(
    readonly token: Token,
    readonly userId: string,
  ) {}
}

export { isJsonObject };
