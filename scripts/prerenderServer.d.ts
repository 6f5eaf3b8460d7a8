// react-dom ships no types of its own and @types/react-dom is not a dependency: the one call the
// pre-render makes.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}
