/**
 * Fails every test of the file that leaves an unhandled rejection or writes a console error:
 * a failure must end in its dialog and nowhere else.
 */
export function failOnStrayErrors(): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    unhandled.length = 0;
    jest.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(unhandled).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
}
