/** Protects a secret at rest: `seal` gives the text to store, `open` gives the secret back. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  /** A text stored in plain comes back unchanged; a sealed text that can no longer be opened gives null. */
  open(stored: string): Promise<string | null>;
}
