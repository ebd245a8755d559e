// The entry's order: the crash reporter is in before any module of the app is evaluated.
const order: string[] = [];

jest.mock('./src/core/crashReporter', () => ({
  installPlatformCrashReporter: () => {
    order.push('crash reporter installed');
    return undefined;
  },
}));
jest.mock('./src/app/start', () => {
  order.push('app loaded');
  return {};
});

it('installs the crash reporter, then loads the app', async () => {
  await import('./index');
  expect(order).toEqual(['crash reporter installed', 'app loaded']);
});
