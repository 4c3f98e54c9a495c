// Code that talks to real sockets. The secure key store is the same in-memory one as in the app project.
jest.mock('@/platform/secure-store', () => require('./memory-secure-store'));


beforeEach(() => {
  require('./memory-secure-store').resetSecureStore();
});
