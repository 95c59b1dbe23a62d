// The answer of the device registration: an outcome and, for a failure, the text the citizen
// reads (already looked up from its translation key).

export const OperationResultType = {
  success: 'success',
  serverError: 'serverError',
  clientError: 'clientError',
} as const;

// The values and their type share the name, so callers may write either form.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type OperationResultType = (typeof OperationResultType)[keyof typeof OperationResultType];

export class OperationResult {
  readonly type: OperationResultType;
  readonly message: string | undefined;

  constructor(type: OperationResultType, message?: string) {
    this.type = type;
    this.message = message;
  }

  static success(): OperationResult {
    return new OperationResult(OperationResultType.success);
  }

  static serverError(message: string): OperationResult {
    return new OperationResult(OperationResultType.serverError, message);
  }

  static clientError(message: string): OperationResult {
    return new OperationResult(OperationResultType.clientError, message);
  }
}
