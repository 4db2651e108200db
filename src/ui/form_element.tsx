import type { ReactNode } from 'react';

/** The fields of one form: on a phone nothing beyond the fields themselves (see form_element.web.tsx). */
export function FormElement({ children }: { children: ReactNode }) {
  return children;
}
