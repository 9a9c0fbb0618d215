// Waits in tests end when their state is reached; the limit only decides how long a broken
// one takes to fail. On a busy machine a lazily loaded module can take seconds to arrive.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
