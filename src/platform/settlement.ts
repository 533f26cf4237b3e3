/** A promise with the means to settle it, for a moment that code elsewhere waits for. */
export interface Settlement {
  readonly promise: Promise<void>;
  resolve(): void;
}

export function settlement(): Settlement {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}
