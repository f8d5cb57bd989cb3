import { ApiError } from './index'

/**
 * For a `catch` that expects a request to fail: a failure of the request layer (`ApiError`, already
 * told to the user) passes, so that the code after it can keep the page as it was; anything else
 * is a fault of the app's own code and is thrown on, to the app's fault hook.
 */
export function expectRequestFailure(error: unknown): asserts error is ApiError {
  if (!(error instanceof ApiError)) throw error
}
