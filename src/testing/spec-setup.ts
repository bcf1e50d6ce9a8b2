import dayjs from 'dayjs/esm';

// Spec files share one document: each test starts without what earlier tests left in the body
// (an overlay left presented would take the next test's back button press, say).
beforeEach(() => document.body.replaceChildren());

// The date locale is global and follows the interface language: each test starts in English.
beforeEach(() => {
  dayjs.locale('en');
});

// The limit catches a test that hangs; on a machine busy with other work a sound test can take seconds.
vi.setConfig({ testTimeout: 30_000 });

// Animation frames run on the real clock. The toolkit's elements queue their DOM work on a frame, and
// a frame scheduled under a test file's fake timers is lost when that file restores real ones: the
// queue then stalls for every later test file sharing this document.
const clock = globalThis as typeof globalThis & { realTimers?: { set: typeof setTimeout; clear: typeof clearTimeout } };
clock.realTimers ??= { set: setTimeout, clear: clearTimeout };
const { set, clear } = clock.realTimers;
window.requestAnimationFrame = (step) => set(() => step(performance.now()), 16) as unknown as number;
window.cancelAnimationFrame = (id) => clear(id as unknown as ReturnType<typeof setTimeout>);
vi.setConfig({
  fakeTimers: {
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date', 'requestIdleCallback', 'cancelIdleCallback', 'performance'],
  },
});
