// Benchmarks run long (the soak test for up to 30 minutes) and print their figures on stdout. The short form that
// npm test runs has each benchmark done in a few minutes: one that waits for longer has hung, and fails there rather
// than holding the whole run.
jest.setTimeout(process.env.BENCH_SHORT === '1' ? 10 * 60 * 1000 : 60 * 60 * 1000);
