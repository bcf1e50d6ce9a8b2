import type { SignInSteps } from '../shared/sign-in/sign-in-steps';

/** The sign-in screens' shared steps, recording what a screen asks for; work given to the overlay runs at once. */
export function fakeSignInSteps() {
  const steps = {
    whileLoading: vi.fn(<T>(work: Promise<T> | (() => Promise<T>)) => (typeof work === 'function' ? work() : work)),
    showTabs: vi.fn(async () => undefined),
    replaceWith: vi.fn(async (_component: unknown, _props?: Record<string, unknown>) => undefined),
    openModal: vi.fn(async (_component: unknown) => undefined),
    close: vi.fn(async () => undefined),
    tell: vi.fn(async (_message: string, _buttons?: unknown[]) => undefined),
    offerSignOut: vi.fn(async (_signOut: () => Promise<void>) => undefined),
    plainAlert: vi.fn((_text: string) => undefined),
  };
  return steps as typeof steps & SignInSteps;
}
