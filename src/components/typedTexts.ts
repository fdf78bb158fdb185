// A field's own name, as its form knows it; Ionic names an unnamed field "ion-input-3".
const ionicName = /^ion-(input|textarea)-\d+$/;

/**
 * The texts the named fields inside `root` hold right now, read from their
 * inputs: what a fast Enter or tap must send, even before the typing has been
 * taken in by the form.
 */
export function typedTexts(root: ParentNode | null): Record<string, string> {
  const inputs = root?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'ion-input input[name], ion-textarea textarea[name]',
  );
  const typed: Record<string, string> = {};
  for (const input of inputs ?? []) {
    if (!ionicName.test(input.name)) typed[input.name] = input.value;
  }
  return typed;
}

/**
 * Brings the first field under `root` that shows a message into view and gives it the focus, once
 * the dialog that said so has given the focus back: a screen reader then reads the field and its
 * message.
 */
export function showFirstMessage(root: ParentNode | null): void {
  requestAnimationFrame(() => {
    const field = root?.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>(
      '.form-field.ion-invalid',
    );
    field?.scrollIntoView({ block: 'center' });
    void field?.setFocus();
  });
}
