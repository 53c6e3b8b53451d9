// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { ApiError, apiErrorFrom } from './ApiError';

/**
 * Both texts are repeated here because the module does not export them; a change of wording there
 * has to be made here too.
 */
const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';
const TOO_SLOW = 'The server took too long to answer. Try again.';

/**
 * Builds a failure that carries a response. The mapping looks at the response before the code, so
 * `ERR_BAD_RESPONSE` never shows in the result.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

describe('apiErrorFrom', () => {
  // The code decides, not the description: "Request aborted" with `ECONNABORTED` is no time-out.
  // For other codes the description is shown, then the code if that is empty, then the error's
  // name, as the last two rows show.
  it.each([
    ['Network Error', 'ERR_NETWORK', UNREACHABLE],
    ['connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', UNREACHABLE],
    ['getaddrinfo ENOTFOUND karaoke.example', 'ENOTFOUND', UNREACHABLE],
    ['getaddrinfo EAI_AGAIN karaoke.example', 'EAI_AGAIN', UNREACHABLE],
    ['timeout of 25000ms exceeded', 'ETIMEDOUT', TOO_SLOW],
    ['Request aborted', 'ECONNABORTED', 'Network error: Request aborted'],
    ['connect ETIMEDOUT 10.0.0.9:80', 'ETIMEDOUT', TOO_SLOW],
    ['canceled', 'ERR_CANCELED', 'Network error: canceled'],
    ['self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'Network error: self-signed certificate'],
    ['', 'ERR_BAD_OPTION', 'Network error: ERR_BAD_OPTION'],
    ['', undefined, 'Network error: AxiosError'],
  ])('maps "%s" (%s) without an answer to "%s"', (description, code, message) => {
    const error = apiErrorFrom(new AxiosError(description, code));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status: null });
  });

  // The last row has a number as its message, which is turned into the text "7" rather than
  // skipped.
  it.each([
    [409, { error: 'room_is_full' }, 'room is full'],
    [400, { error: 'bad_input', message: 'Name is required' }, 'Name is required'],
    [500, '<h1>Oops</h1>', 'Server error 500'],
    [401, { message: 7 }, '7'],
  ])('maps a %i answer %j to "%s"', (status, data, message) => {
    expect(apiErrorFrom(answered(status, data))).toMatchObject({ message, status });
  });

  // `toBe` demands the same object, so an `ApiError` mapped once is not wrapped again and keeps
  // its status 404.
  it.each([new Error('format'), new ApiError('already mapped', 404), 'text', null])(
    'passes %s through unchanged',
    (value) => {
      expect(apiErrorFrom(value)).toBe(value);
    },
  );
});

describe('ApiError', () => {
  it('reads as its message alone', () => {
    const error = new ApiError('Room is full', 409);
    // The inherited `toString` would put the name in front, as in "ApiError: Room is full".
    expect(String(error)).toBe('Room is full');
    expect(`${error}`).toBe('Room is full');
    expect(error.status).toBe(409);
    expect(new ApiError('offline').status).toBeNull();
  });
});
