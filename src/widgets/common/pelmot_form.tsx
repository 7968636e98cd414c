import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import type { Observable } from '../../core/utils/observable';

/** Checks a field's text: an error message, or none when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

interface FormField {
  validate(): boolean;
}

/**
 * Validates the fields of one `PelmotForm` on demand. Fields show their
 * validators' messages only after `validate()`, and keep them until the next
 * call, so a half-typed form is not covered in errors.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** @internal Fields register themselves while they are on screen. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator; true when none of them reported an error. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** Groups the validated fields below it under `controller`. */
export function PelmotForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form with `validator` over the text in `controller`;
 * returns the message to show under the field, if any.
 */
export function useFormField(
  controller: Observable<string>,
  validator: FieldValidator | undefined,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(validator);
  useEffect(() => {
    latest.current = validator;
  });
  const hasValidator = validator !== undefined;

  useEffect(() => {
    if (!form || !hasValidator) return;
    return form.register({
      validate() {
        const message = latest.current?.(controller.value) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form, hasValidator, controller]);

  return hasValidator ? error : null;
}
