// The error answer of the outside Wi-Fi hotspot service: {"errors": [{"code": ..., "message": ...}]}.

/** One entry of the hotspot service's error answer. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the entry's name in the hotspot model.
export class Error {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Error {
    return new Error(text(json.code), text(json.message));
  }

  toJson(): { code: string; message: string } {
    if (this.code === undefined || this.message === undefined) {
      throw new TypeError("Error.toJson needs both code and message");
    }
    return { code: this.code, message: this.message };
  }
}

export class CreateUserError {
  constructor(readonly errors: readonly Error[]) {}

  static fromJson(json: Record<string, unknown>): CreateUserError {
    const errors = json.errors;
    if (!Array.isArray(errors)) throw new TypeError('"errors" is missing or not a list');
    return new CreateUserError(
      errors.map((entry) => {
        if (!isRecord(entry)) throw new TypeError("an error entry is not an object");
        return Error.fromJson(entry);
      }),
    );
  }
}

/** Decodes an answer body; fails with a SyntaxError or TypeError when it is not the model. */
export function createUserErrorFromJson(body: string): CreateUserError {
  const json: unknown = JSON.parse(body);
  if (!isRecord(json)) throw new TypeError("the answer is not a JSON object");
  return CreateUserError.fromJson(json);
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
