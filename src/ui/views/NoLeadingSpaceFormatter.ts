// Keeps a text field from starting with white space.

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export class NoLeadingSpaceFormatter {
  /** The value to use for an edit: a text that begins with a space loses its leading white space. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!newValue.text.startsWith(" ")) return newValue;
    const text = newValue.text.replace(/^\s+/, "");
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }

  /** Applies the rule to a field after an input event; true when it changed the field. */
  applyTo(field: HTMLInputElement | HTMLTextAreaElement): boolean {
    const text = field.value;
    const current = {
      text,
      selectionStart: field.selectionStart ?? text.length,
      selectionEnd: field.selectionEnd ?? text.length,
    };
    const next = this.formatEditUpdate(current, current);
    if (next === current) return false;
    field.value = next.text;
    field.setSelectionRange?.(next.selectionStart, next.selectionEnd);
    return true;
  }
}
