/** The stand-in's account records, seeded. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountState {}

export function seedAccount(): AccountState {
  return {}
}
