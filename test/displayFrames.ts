/**
 * Fake timers with a display's frames every 16 ms of fake time, for the tests of the file or
 * `describe` block it is called in; real timers and every spy restored after each test.
 */
export function withDisplayFrames(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number);
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((handle) => clearTimeout(handle as unknown as NodeJS.Timeout));
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
