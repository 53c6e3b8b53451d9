/** A refusal the client caused: it travels as the error body {"error", "message"} or as a failed acknowledgement. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const notFound = (code: string, message: string) => new HttpError(404, code, message);
