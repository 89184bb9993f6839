// Provisional forms of the login entities; the auth data layer gives them
// their full strict readers.
export class User {
  constructor(
    readonly id: number | null,
    private readonly raw: Record<string, unknown> = {},
  ) {}

  static fromJson(json: unknown): User {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('User: not an object');
    const record = json as Record<string, unknown>;
    const id = record.id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new Error('User: id is not an integer');
    }
    return new User((id as number | undefined) ?? null, record);
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw, id: this.id };
  }
}

export class AuthEntity {
  constructor(readonly user: User | null) {}
}

/** The stored login token; never read from or written to JSON. */
export class AuthInfo {
  constructor(readonly token: string | null) {}
}
