// The child when the condition holds, otherwise the other child (nothing unless given).
import type { ReactNode } from 'react';

export interface IfProps {
  condition?: boolean | null;
  children: ReactNode;
  other?: ReactNode;
}

export function If({ condition, children, other = null }: IfProps) {
  return <>{condition === true ? children : other}</>;
}
