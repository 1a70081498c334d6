/** An entry of the shipper's address book as the service lists it; not the default unless `over` says so. */
export const addressEntry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  link_man: `联系人${id}`,
  link_phone: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `科苑路${id}号`,
  longitude: '113.94',
  latitude: '22.54',
  is_default: 2,
  ...over,
})
