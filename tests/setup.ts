// Shared set-up of the unit tests. Files that need a DOM say so with
// `// @vitest-environment jsdom` at their top.
import { instalarTokensDeSesion } from '../src/globals';

if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class IntersectionObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() { return []; }
  }
  Object.assign(window, { IntersectionObserver: IntersectionObserverStub });
  Object.assign(globalThis, { IntersectionObserver: IntersectionObserverStub });
}

// The backend reads the session tokens through the source that start-up installs.
instalarTokensDeSesion();
