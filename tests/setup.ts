// Shared set-up of the unit tests. Files that need a DOM say so with
// `// @vitest-environment jsdom` at their top.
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
