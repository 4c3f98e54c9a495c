// Benchmarks run long (the soak test for up to 30 minutes) and print their figures on stdout.
jest.setTimeout(60 * 60 * 1000);
