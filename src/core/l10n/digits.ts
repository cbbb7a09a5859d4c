// What an Arabic keypad types for a number: Arabic-Indic (U+0660-0669) or Eastern Arabic-Indic
// (U+06F0-06F9) digits and the Arabic decimal separator (U+066B). Every field that reads a number
// reads these as 0-9 and ".".

/** `text` with Arabic-Indic digits as 0-9 and the Arabic decimal separator as "."; the rest as typed. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A typed code: its digits in any of the scripts, as 0-9, and nothing else. */
export function codeDigits(text: string): string {
  return westernDigits(text).replace(/\D/g, '');
}
