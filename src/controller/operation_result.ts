// The answer of the device registration: an outcome and, for a failure, the text the citizen
// reads (already looked up from its translation key).

export enum OperationResultType {
  success = 'success',
  serverError = 'serverError',
  clientError = 'clientError',
}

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
