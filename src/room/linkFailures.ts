/**
 * The acknowledgements the realtime link makes up itself when it could not deliver a request. Any other
 * error is the server refusing it, and sending it again over REST would only be refused again.
 */
export const LINK_FAILURES: ReadonlySet<string> = new Set(['not_connected', 'timeout']);
