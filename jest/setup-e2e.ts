// Browser flows start processes and wait on real screens.
jest.setTimeout(180_000);
// A flow that fails is run once more, with its first failure printed: a loaded machine can miss a
// timing once, and a fault in the app fails both runs.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
