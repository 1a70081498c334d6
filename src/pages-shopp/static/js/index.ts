/** The shop's fixed texts. */

/** The goods page's delivery promise by the product's `delivery_type`; other keys show nothing. */
export const delivery_type_obj: Record<number, string> = {
  1: '承诺24小时发货',
  2: '承诺48小时发货',
  3: '承诺72小时发货',
  4: '承诺7天发货',
}

/** The shop's name on the goods page. */
export const SHOP_NAME = 'Veltoq官方自营店'
