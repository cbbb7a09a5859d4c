// A stand-in until the support family brings the real bubble, which replaces this file.
export function SupportBubble() {
  return null;
}
