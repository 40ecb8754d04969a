import React from 'react';

/** The browser follows its keyboard itself. */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
