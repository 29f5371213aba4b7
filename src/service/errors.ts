// The one kind of failure the marketplace API reports, apart from the client so that views can
// show it without reaching the client itself.
export const NO_CONNECTION = "No connection. Check your internet and try again.";
export const SOMETHING_WRONG = "Something went wrong. Try again.";

/** The one failure the API reports; `message` is fit to show as it is. */
export class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}
