/** The stand-in's shop records, seeded. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShopState {}

export function seedShop(): ShopState {
  return {}
}
