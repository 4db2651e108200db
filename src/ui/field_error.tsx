import { HelperText } from '@/ui/paper';

/** A field's message under it, or nothing while the field is fine. */
export function FieldError({ message }: { message: string | undefined }) {
  return message === undefined ? null : <HelperText type="error">{message}</HelperText>;
}
