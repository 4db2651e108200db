import type { FormEvent, ReactNode } from 'react';

// The browser's password manager offers to save a login only from a field inside a form. The form
// draws no box of its own (its fields sit in the page's column as before) and never sends itself:
// Enter in a field does what the form's button does, through the field's own submit handler.
const style = { display: 'contents' } as const;
const stay = (e: FormEvent) => e.preventDefault();

export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form style={style} noValidate onSubmit={stay}>
      {children}
    </form>
  );
}
