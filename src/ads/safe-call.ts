/** Runs an SDK call so that a synchronous throw arrives as a rejection like any other failure. */
export function safeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}
