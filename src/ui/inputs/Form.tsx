import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field taking part in its form's validation. */
interface FormField {
  /** Runs the field's validator, shows its message and returns it (null: valid). */
  validate(): string | null;
  reset(): void;
}

/** Validates the fields inside a `Form`; a field's validator runs only when the form is validated. */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** Runs every field's validator and shows the messages; true when none reported a problem. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== null) valid = false;
    }
    return valid;
  }

  /** Hides every validator message. */
  reset(): void {
    this.fields.forEach((field) => field.reset());
  }

  /** @internal used by the fields */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export type Validator = (text: string) => string | null | undefined;

/**
 * Registers a field with the enclosing form and gives the message its validator produced at the
 * last validation (null when none, or when there is no form).
 */
export function useFormValidation(
  validator: Validator | undefined,
  readText: () => string,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useEffect(() => {
    latest.current = { validator, readText };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: check, readText: read } = latest.current;
        const result = check?.(read()) ?? null;
        setMessage(result);
        return result;
      },
      reset() {
        setMessage(null);
      },
    });
  }, [form]);
  return message;
}
