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
