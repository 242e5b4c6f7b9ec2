// The few parts of react-test-renderer the hook tests use (the package ships no types).
declare module 'react-test-renderer' {
  import type { ReactElement } from 'react';
  export interface ReactTestRenderer {
    update(element: ReactElement): void;
    unmount(): void;
  }
  export function act(work: () => void | Promise<void>): Promise<void>;
  export function create(element: ReactElement): ReactTestRenderer;
  const TestRenderer: { create: typeof create; act: typeof act };
  export default TestRenderer;
}
