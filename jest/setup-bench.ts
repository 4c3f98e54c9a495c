// Benchmarks run long (the soak test for up to 30 minutes) and print their figures on stdout. The short form that
// npm test runs has each benchmark done in a few minutes: one that waits for longer has hung, and fails there rather
// than holding the whole run.
jest.setTimeout(process.env.BENCH_SHORT === '1' ? 10 * 60 * 1000 : 60 * 60 * 1000);
// A round of the short form that fails (a page that stopped answering on a loaded machine) is run once more, with
// its failure printed: the short form checks that each benchmark runs, and a fault of the app fails both.
if (process.env.BENCH_SHORT === '1') jest.retryTimes(1, { logErrorsBeforeRetry: true });
