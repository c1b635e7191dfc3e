/** The modes of the PIN screen; the names are the values of the PIN route's query parameter. */
export const PinScreenMode = { set: 'set', pass: 'pass', change: 'change' } as const;
export type PinScreenMode = (typeof PinScreenMode)[keyof typeof PinScreenMode];

export const pinScreenModes: readonly PinScreenMode[] = [
  PinScreenMode.set,
  PinScreenMode.pass,
  PinScreenMode.change,
];

/** The mode a query value names exactly, or undefined (a hand-typed or stale link). */
export function pinScreenModeFromName(name: string | null | undefined): PinScreenMode | undefined {
  return pinScreenModes.find((mode) => mode === name);
}
