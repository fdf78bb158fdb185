import { useState } from 'react';
import { checkForm, noErrorsOf, type Check, type FormErrors } from '../components/formChecks';

/**
 * The texts of a form's fields with the messages of its last check. `checks`
 * may change with the form's switches; a check always uses the current ones.
 */
export function useFormTexts<K extends string>(empty: Record<K, string>, checks: Record<K, Check>) {
  const [texts, setTexts] = useState(empty);
  const [errors, setErrors] = useState<FormErrors<K>>(() => noErrorsOf(checks));

  return {
    texts,
    /** Runs every check, shows its messages, and tells whether all passed. */
    check(): boolean {
      const result = checkForm(checks, texts);
      setErrors(result.errors);
      return result.ok;
    },
    /** Empties every field and its message. */
    clear(): void {
      setTexts(empty);
      setErrors(noErrorsOf(checks));
    },
    /** The props of one field's FormField. */
    field(name: K, label: string) {
      return {
        label,
        value: texts[name],
        error: errors[name],
        onChange: (text: string) => setTexts((t) => ({ ...t, [name]: text })),
      };
    },
  };
}
