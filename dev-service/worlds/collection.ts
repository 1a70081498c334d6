/** The stand-in's collection records, seeded. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CollectionState {}

export function seedCollection(): CollectionState {
  return {}
}
