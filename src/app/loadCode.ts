import { unreachable } from '../server/ApiError';

// How long a load of the app's own code waits before it is tried again, once the network has lost it.
const RETRY_MS = 3000;
// How browsers word a module or its style sheet that could not be fetched.
const NOT_FETCHED = /dynamically imported module|Importing a module script failed|Unable to preload CSS/;

/**
 * Runs `load`, an import of code loaded on demand, until it gets the code: a page, sheet or notice whose code the
 * network lost waits for it to come back, instead of failing the whole app. Any other failure stands.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(async (error: unknown) => {
    if (!notFetched(error)) throw error;
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return loadCode(load);
  });
}

/** Runs `load` for an action the user is waiting on: code the network lost fails it as the server out of reach. */
export async function loadCodeForAction<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw notFetched(error) ? unreachable() : error;
  }
}

const notFetched = (error: unknown) => error instanceof Error && NOT_FETCHED.test(error.message);
