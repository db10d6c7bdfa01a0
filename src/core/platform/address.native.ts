/** The phone has no page address: links come in through the system. */
export function pageRoot(): string | null {
  return null;
}

export function shownAddress(): string | null {
  return null;
}

export function showAddress(_path: string) {}
