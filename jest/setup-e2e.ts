// Browser flows start processes and wait on real screens.
jest.setTimeout(180_000);
