// The app's entry file: the background check's task must exist before the router loads, since a headless
// start made to run the task never renders the root layout.
const loaded: string[] = [];

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string) => loaded.push(`task ${name}`)),
  isTaskRegisteredAsync: jest.fn(),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
jest.mock('expo-router/entry', () => {
  loaded.push('router');
  return {};
});

it('defines the background task before it loads the router', () => {
  jest.isolateModules(() => {
    require('../index');
  });
  expect(loaded).toEqual(['task tavelo-background-notifications', 'router']);
});

it('is the entry the bundler starts from', () => {
  expect(require('../package.json').main).toBe('index.ts');
});
