// The refusal a user is told about. Handlers, tables and shared checks throw it; the envelope
// answers it as {result:'error', code, message}. Any other error is a fault of the mall.

/** A refusal the user is told about: {result:'error', code, message}. */
export class MallError extends Error {
  override readonly name = 'MallError';
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}
